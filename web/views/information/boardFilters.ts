// The board's filter tables: regions, the selects that set search fields and those that only
// keep the user's choice.
import { DAY_MS, filterTime } from './notices'

/**
 * Every field is optional. The range helpers return their keys even when the value is undefined,
 * so spreading a result over earlier filters clears the old bounds.
 */
export interface SearchFilters {
  startTime?: string
  endTime?: string
  regionName?: string
  deadlineStartTime?: string
  deadlineEndTime?: string
  contactInfo?: string
  startBudget?: number
  endBudget?: number
}

/**
 * Equals the value of the first entry in REGIONS; change both together.
 */
export const ALL_REGIONS = '全国'
export const FOLDED_REGIONS = 12

export const REGIONS: Array<{ label: string; value: string }> = [
  ['全国', '全国'], ['北京市', '北京'], ['天津市', '天津'], ['上海市', '上海'], ['重庆市', '重庆'],
  ['河北省', '河北'], ['山西省', '山西'], ['辽宁省', '辽宁'], ['吉林省', '吉林'], ['黑龙江省', '黑龙江'],
  ['江苏省', '江苏'], ['浙江省', '浙江'], ['安徽省', '安徽'], ['福建省', '福建'], ['江西省', '江西'],
  ['山东省', '山东'], ['河南省', '河南'], ['湖北省', '湖北'], ['湖南省', '湖南'], ['广东省', '广东'],
  ['海南省', '海南'], ['四川省', '四川'], ['贵州省', '贵州'], ['云南省', '云南'], ['陕西省', '陕西'],
  ['甘肃省', '甘肃'], ['青海省', '青海'], ['内蒙古自治区', '内蒙古'], ['广西壮族自治区', '广西'],
  ['西藏自治区', '西藏'], ['宁夏回族自治区', '宁夏'], ['新疆维吾尔自治区', '新疆'], ['台湾省', '台湾'],
  ['香港特别行政区', '香港'], ['澳门特别行政区', '澳门'],
].map(([label, value]) => ({ label, value }))

/**
 * `days` is what publishRange takes. 0 means no lower bound, and a month is a flat 30 days.
 */
export const PUBLISH_TIMES = [
  { value: 'all', label: '全部', days: 0 },
  { value: 'three', label: '近三天', days: 3 },
  { value: 'seven', label: '近七天', days: 7 },
  { value: 'month', label: '近一个月', days: 30 },
]

/** `startTime` and `endTime` of a publish-time option; "全部" has no start. */
export function publishRange(days: number, now: number): Pick<SearchFilters, 'startTime' | 'endTime'> {
  // Counts back in whole 24-hour steps: 3 days before 2026/03/07 09:05:00 is 2026/03/04 09:05:00.
  // The end is set even when there is no start.
  return { startTime: days ? filterTime(now - days * DAY_MS) : undefined, endTime: filterTime(now) }
}

/**
 * The number must lead each text, because deadlineRange reads the days from it.
 */
export const DEADLINE_OPTIONS = ['全部', '7天内截止', '14天内截止', '30天内截止', '45天内截止', '90天内截止']

export function deadlineRange(option: string, now: number): Pick<SearchFilters, 'deadlineStartTime' | 'deadlineEndTime'> {
  // parseInt stops at the first non-digit: '7天内截止' gives 7, while '全部' gives NaN and so no range.
  const days = Number.parseInt(option, 10)
  if (!Number.isFinite(days)) return { deadlineStartTime: undefined, deadlineEndTime: undefined }
  return { deadlineStartTime: filterTime(now), deadlineEndTime: filterTime(now + days * DAY_MS) }
}

/**
 * The values are texts, like contactInfo in SearchFilters; '0' is a real choice, and only a
 * missing value means no filter.
 */
export const CONTACT_OPTIONS: Array<{ label: string; value?: string }> = [
  { label: '全部' },
  { label: '有联系方式', value: '1' },
  { label: '无联系方式', value: '0' },
]

/**
 * Bounds are in units of 万, as in the labels, and neighbours share one: 50 ends the second option
 * and starts the third. A start of 0 is a real bound, so test for undefined rather than
 * truthiness.
 */
export const BUDGET_OPTIONS: Array<{ label: string; start?: number; end?: number }> = [
  { label: '全部' },
  { label: '50万以内', start: 0, end: 50 },
  { label: '50-200万', start: 50, end: 200 },
  { label: '200-500万', start: 200, end: 500 },
  { label: '500-1000万', start: 500, end: 1000 },
  { label: '1000万以上', start: 1000 },
]

/** The selects that keep the choice and send nothing. */
export const KEPT_SELECTS: Array<{ placeholder: string; options: string[] }> = [
  { placeholder: '中小企业', options: ['全部', '专门面向中小企业', '非专门面向中小企业'] },
  {
    placeholder: '招标方式',
    options: ['全部', '公开招标', '邀请招标', '询价招标', '竞争性谈判', '竞争性磋商', '单一来源'],
  },
  { placeholder: '招标类型', options: ['全部', '采购招标', '工程招标', '服务招标'] },
  { placeholder: '招标阶段', options: ['全部', '招标公告', '变更公告', '中标公告'] },
]
