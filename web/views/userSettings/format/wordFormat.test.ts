/*
 * Checks the rules behind the Word format form as plain functions, with no page and no client.
 * Read answers go through `readOutcome`, mostly by way of `filled`, which shows either the part to
 * store or the kind of outcome that stores nothing. The save body is built from `defaultSettings`,
 * altered directly or by read answers first, so reading and saving are also tested as one path.
 * Where key order matters, the result is compared as JSON text or as a list of keys.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettings, readOutcome, buildSaveBody, saveOutcome } from './wordFormat'
import type { PartName } from './wordFormat'
import type { WordFormatSettings } from '@/types/settings'

/**
 * `ok()` has no `data` key at all, while an empty record passed in is kept as `data`; the two lead
 * to different outcomes.
 */
const ok = (data?: unknown) => (data === undefined ? { code: 200, msg: '操作成功' } : { code: 200, data })

/** The part an answer fills, or the outcome's kind when it fills nothing. */
function filled(part: PartName, reply: unknown): unknown {
  const outcome = readOutcome(part, reply)
  return outcome.kind === 'fill' ? outcome.value : outcome.kind
}

describe('a read answer fills its own part', () => {
  it.each<[string, unknown, unknown]>([
    [
      'every margin given',
      ok({ topMargin: 3, bottomMargin: 2.5, leftMargin: 1.8, rightMargin: 1.9, id: 7 }),
      { topMargin: 3, bottomMargin: 2.5, leftMargin: 1.8, rightMargin: 1.9 },
    ],
    [
      'missing, null, empty and 0 all give 0, not the default',
      ok({ topMargin: null, bottomMargin: '', rightMargin: 0 }),
      { topMargin: 0, bottomMargin: 0, leftMargin: 0, rightMargin: 0 },
    ],
    [
      'an empty record is an answer too',
      ok({}),
      { topMargin: 0, bottomMargin: 0, leftMargin: 0, rightMargin: 0 },
    ],
  ])('margins: %s', (_, reply, part) => {
    // `toEqual` rejects extra keys, so the first row also proves that `id` is dropped. The second
    // row leaves out `leftMargin` and still gets 0 for it, not the default 2.3.
    expect(filled('marginsBo', reply)).toEqual(part)
  })

  it.each<[string, unknown, unknown]>([
    [
      'lacking font, size and alignment give null; bold, indent and spacing 0',
      ok({ font: '', fontSize: 0, bold: null, lineSpacing: 0 }),
      { font: null, fontSize: null, alignment: null, bold: 0, firstLineIndent: 0, lineSpacing: 0 },
    ],
    [
      'values given are taken',
      ok({ font: 'KaiTi', fontSize: 16, alignment: 'center', bold: 1, firstLineIndent: 4, lineSpacing: 2 }),
      { font: 'KaiTi', fontSize: 16, alignment: 'center', bold: 1, firstLineIndent: 4, lineSpacing: 2 },
    ],
  ])('body: %s', (_, reply, part) => {
    // A size of 0 counts as no value and becomes null, yet a spacing of 0 stays 0 because its
    // fallback is 0 too.
    expect(filled('bodyBo', reply)).toEqual(part)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'nothing given',
      {},
      {
        headerFont: '',
        headerFontSize: '',
        headerAlignment: '',
        headerTopMargin: 0,
        headerLine: null,
        headerBold: 0,
        footerPageNumberStyle: 0,
        footerPosition: '',
        footerBottomMargin: 0,
        footerBold: 0,
      },
    ],
    ['a stored single line (0) stays 0', { headerLine: 0 }, { headerLine: 0 }],
    ['a double line stays', { headerLine: 1 }, { headerLine: 1 }],
    ['a null line stays null', { headerLine: null }, { headerLine: null }],
    [
      'values given are carried unchanged',
      { headerFont: 'SimHei', headerFontSize: 9, footerPageNumberStyle: 2, footerPosition: 'center' },
      { headerFont: 'SimHei', headerFontSize: 9, footerPageNumberStyle: 2, footerPosition: 'center' },
    ],
  ])('header and footer: %s', (_, data, expected) => {
    // Only the fields a row names are compared; the first row names all ten. `headerLine` skips
    // the empty-value test, so 0 and null remain distinct, while a missing one becomes null.
    expect(filled('headerFooterBo', ok(data))).toMatchObject(expected)
  })

  it('takes the heading levels whole: a missing or malformed level is empty, a given one as it is', () => {
    const h1 = { level: 1, font: 'SimHei', fontSize: 22, alignment: 'center', bold: 0, lineSpacing: null }
    // `h2` is null, `h3` is a string and `h4` is absent: none is a record, so each becomes an
    // empty level.
    const part = filled('titleMap', ok({ h1, h2: null, h3: 'x', h5: { level: 5, fontSize: 0 } }))
    // No fallback inside a level: a field it lacks stays without a value; 0 stays 0.
    expect(part).toEqual({ h1, h2: {}, h3: {}, h4: {}, h5: { level: 5, fontSize: 0 } })
  })

  it.each<[string, unknown, string]>([
    ['code 200 without data', ok(), 'keep'],
    ['code 200 with null data', { code: 200, data: null }, 'keep'],
    ['code 200 with a list for data', { code: 200, data: [1] }, 'keep'],
    ['code 500', { code: 500, msg: '服务器内部错误' }, 'refused'],
    ['another code', { code: 601, msg: 'x' }, 'refused'],
    [
      'the substitute of a failed send',
      { message: '连接超时，请检查网络。', status: 502, statusText: '' },
      'refused',
    ],
    ['no answer', undefined, 'keep'],
  ])('%s: %s', (_, reply, kind) => {
    // The kind is settled before the part's own reader runs, so a reply must give the same result
    // for all four parts. The failed send has no code; `Number(undefined)` is NaN, which is not
    // 200, hence `refused`.
    for (const part of ['marginsBo', 'titleMap', 'headerFooterBo', 'bodyBo'] as PartName[]) {
      expect(filled(part, reply)).toBe(kind)
    }
  })
})

describe('the save body', () => {
  it('is exactly the defaults, in the fixed key order, when nothing was read or changed', () => {
    const heading = (level: number) =>
      `{"level":${level},"font":"SimSun","fontSize":14,"alignment":"left","bold":1,"firstLineIndent":0,"lineSpacing":1.5,"titleStyle":"0"}`
    // Compared as text because `toEqual` ignores key order. Null fields appear in the text; a
    // field left undefined would not.
    expect(JSON.stringify(buildSaveBody(defaultSettings()))).toBe(
      '{"marginsBo":{"topMargin":2.2,"bottomMargin":2.2,"leftMargin":2.3,"rightMargin":2.3},' +
        '"headerFooterBo":{"headerFont":"","headerFontSize":"","headerAlignment":"","headerTopMargin":0,' +
        '"headerLine":null,"headerBold":0,"footerPageNumberStyle":"","footerPosition":null,' +
        '"footerBottomMargin":0,"footerBold":0},' +
        `"titleMap":{"h1":${heading(1)},"h2":${heading(2)},"h3":${heading(3)},"h4":${heading(4)},"h5":${heading(5)}},` +
        '"bodyBo":{"font":"SimSun","fontSize":12,"alignment":"left","bold":0,"firstLineIndent":2,"lineSpacing":1.5}}',
    )
  })

  it('carries what the reads gave: an empty level as its level alone, nulls as null, a kept 0 as 0', () => {
    const form = defaultSettings()
    const fill = <P extends PartName>(part: P, data: unknown) => {
      // Applies the same reading rules as a real answer and stores the part only on `fill`.
      const outcome = readOutcome(part, ok(data))
      if (outcome.kind === 'fill') form[part] = outcome.value as WordFormatSettings[P]
    }
    fill('marginsBo', { topMargin: 2, bottomMargin: 2, rightMargin: 2 })
    // `h1` carries a level that disagrees with its key and an unknown field, and `h4` is missing,
    // so the expectations below cover renumbering, dropping and an empty level.
    fill('titleMap', { h1: { level: 9, font: 'KaiTi', extra: 'x' }, h2: {}, h3: {}, h5: {} })
    fill('bodyBo', { fontSize: 12, alignment: 'left', bold: 1, firstLineIndent: 2, lineSpacing: 1.5 })
    fill('headerFooterBo', { headerLine: 0, footerPosition: 'right' })
    const body = buildSaveBody(form)
    expect(body.marginsBo).toEqual({ topMargin: 2, bottomMargin: 2, leftMargin: 0, rightMargin: 2 })
    // The level's own number follows its key; fields beyond the eight stay home.
    expect(JSON.stringify(body.titleMap.h1)).toBe('{"level":1,"font":"KaiTi"}')
    expect(body.titleMap.h4).toEqual({ level: 4 })
    // The answer lacked `font`, which reading turned into null; `pick` leaves out only undefined,
    // so the null is sent.
    expect(JSON.stringify(body.bodyBo)).toBe(
      '{"font":null,"fontSize":12,"alignment":"left","bold":1,"firstLineIndent":2,"lineSpacing":1.5}',
    )
    // The page number style of 0 comes from the reading fallback; the untouched defaults would
    // send an empty text.
    expect(body.headerFooterBo).toMatchObject({
      headerLine: 0,
      footerPageNumberStyle: 0,
      footerPosition: 'right',
    })
  })

  it('leaves out an emptied number field and a field set on an empty level is sent', () => {
    const form = defaultSettings()
    form.marginsBo.leftMargin = undefined
    form.bodyBo.lineSpacing = undefined
    form.titleMap.h2 = { bold: 0 }
    const body = buildSaveBody(form)
    expect(Object.keys(body.marginsBo)).toEqual(['topMargin', 'bottomMargin', 'rightMargin'])
    expect('lineSpacing' in body.bodyBo).toBe(false)
    // `level` is added after `bold`, but `pick` walks `HEADING_FIELDS`, so it comes first in the
    // text.
    expect(JSON.stringify(body.titleMap.h2)).toBe('{"level":2,"bold":0}')
    expect(Object.keys(body)).toEqual(['marginsBo', 'headerFooterBo', 'titleMap', 'bodyBo'])
  })

  it('does not share its records with the form', () => {
    const form = defaultSettings()
    const body = buildSaveBody(form)
    // One change goes to a flat part and one to a nested level, since the levels are copied
    // separately. A shared record would carry 9 or KaiTi back into the form.
    body.marginsBo.topMargin = 9
    body.titleMap.h1.font = 'KaiTi'
    expect(form.marginsBo.topMargin).toBe(2.2)
    expect(form.titleMap.h1.font).toBe('SimSun')
  })
})

describe('what a save answer says', () => {
  it.each<[string, unknown, ReturnType<typeof saveOutcome>]>([
    ['code 200', { code: 200, msg: '保存成功' }, { ok: true }],
    ['a refusal with its text', { code: 601, msg: '标题格式不完整' }, { ok: false, text: '标题格式不完整' }],
    ['a refusal without a text', { code: 601, msg: ' ' }, { ok: false, text: '保存失败，请稍后重试' }],
    // The client has shown the server's text of a code-500 answer, and signed out on 401.
    ['code 500', { code: 500, msg: '服务器内部错误' }, { ok: false, text: null }],
    ['code 401', { code: 401, msg: '认证失败' }, { ok: false, text: null }],
    [
      'the substitute of a failed send',
      { message: '哎哟,出问题啦,刷新界面试试！', status: 503, statusText: '' },
      { ok: false, text: '保存失败，请稍后重试' },
    ],
    ['no record', null, { ok: false, text: '保存失败，请稍后重试' }],
  ])('%s', (_, reply, outcome) => {
    // A null `text` means there is nothing more to say. A `msg` of one blank is trimmed to nothing
    // and gives the general text; the failed send has only `message`, which is not read.
    expect(saveOutcome(reply)).toEqual(outcome)
  })
})
