// The fixed keyword table of the subscription assistant: the subscription stores the texts, the
// notice query sends their indexes.
export const KEYWORD_OPTIONS: Array<{ index: number; keyword: string }> = [
  '平安城市', '雪亮工程', '天网工程', '社会面', '道路', '村居', '乡镇', '城管', '全球眼', '防疫点',
  '机场', '火车站', '高铁站', '地铁站', '智慧工地', '社区', '校园', '医院', '保税区', '图书馆',
  '博物馆', '商业体', '发电厂', '法院', '政府', '局', '酒店', '停车库', '禁渔', '森林防火',
  '动环', '水利', '湖泊', '自然资源', '公安城市视频监控运维',
].map((keyword, i) => ({ index: i + 1, keyword }))

/** The indexes of the keywords in list order; a keyword outside the table adds none. */
export function keywordIndexes(keywords: string[]): number[] {
  return keywords.flatMap((k) => KEYWORD_OPTIONS.filter((o) => o.keyword === k).map((o) => o.index))
}

/** The stored keyword list, or null when its text is no JSON list. */
export function parseKeywords(text: unknown): string[] | null {
  if (typeof text !== 'string') return null
  try {
    const parsed = JSON.parse(text) as unknown
    return Array.isArray(parsed) ? parsed.filter((k) => k !== null && k !== undefined).map(String) : null
  } catch {
    return null
  }
}
