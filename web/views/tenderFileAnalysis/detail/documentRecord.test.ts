/*
 * Checks the pure functions that turn a server answer into the record a page works on, and back
 * into the copy it saves. Table texts go through `parseTables` and then `tableOfPackage` or
 * `hasSerialColumn`; whole answers go through `documentOf`, which mends the shape, and then
 * `applyReadDefaults`, which fills the gaps. Both of the latter change the record in place, so the
 * tests build a new one for each case.
 */
import { describe, it, expect } from 'vitest'
import {
  applyReadDefaults,
  documentOf,
  hasSerialColumn,
  parseTables,
  recordForSave,
  tableOfPackage,
} from './documentRecord'
import type { DocumentConfirmation } from './documentRecord'

describe('table texts', () => {
  // In the outer-column case "|序号|名称|" splits into four cells, the first and last empty; both rows
  // are empty there, so columns 1 and 2 remain. In the "@" case the text after the last "@\n" is
  // an empty row and is dropped, while the bare newline stays inside its cell.
  it.each([
    [
      'drops a row of bars only',
      'a|b\n1|2\n|',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'drops empty outer columns',
      '|序号|名称|\n|1|营业执照|',
      [
        ['序号', '名称'],
        ['1', '营业执照'],
      ],
    ],
    [
      'splits only at "@" and newline when present',
      '名称|要求@\n营业执照\n副本|有效@\n',
      [
        ['名称', '要求'],
        ['营业执照\n副本', '有效'],
      ],
    ],
    [
      'pads short rows',
      'a|b|c\n1',
      [
        ['a', 'b', 'c'],
        ['1', '', ''],
      ],
    ],
    [
      'drops a column empty in every row',
      'a||c\n1||3',
      [
        ['a', 'c'],
        ['1', '3'],
      ],
    ],
    ['gives an empty table for blanks', ' | \n\n', []],
  ])('%s', (_name, text, table) => {
    // One text gives one table even when it is blank: the result is then a list holding an empty
    // table, which `tableOfPackage` does not treat as a field without tables.
    expect(parseTables([text])).toEqual([table])
  })

  it('stops at an element that is not text and keeps what came before', () => {
    // A table's position is its package's index, so skipping 42 and reading on would show "c|d"
    // for the second package.
    expect(parseTables(['a|b', 42, 'c|d'])).toEqual([[['a', 'b']]])
  })

  it.each([
    ['null', null],
    ['a plain text', 'a|b'],
    ['an empty list', []],
  ])('a field that is %s shows the single header cell 暂无', (_name, field) => {
    expect(tableOfPackage(parseTables(field), 0)).toEqual([['暂无']])
  })

  it('shows the one table of a field for every package', () => {
    const tables = parseTables(['a|b\n1|2'])
    expect(tableOfPackage(tables, 2)).toEqual([
      ['a', 'b'],
      ['1', '2'],
    ])
  })

  it('decides the serial column from the first table alone', () => {
    expect(hasSerialColumn(parseTables(['序号|名称', 'x|y']))).toBe(true)
    // The first header cell of the first table is "名称" here; "序号" in its second column or in a
    // later table does not count.
    expect(hasSerialColumn(parseTables(['名称|序号', '序号|y']))).toBe(false)
    expect(hasSerialColumn([])).toBe(false)
  })
})

describe('defaults after reading', () => {
  const withPackages = (packages: number, entries: number): DocumentConfirmation => ({
    baohao: 2,
    projectDetailInfo: {
      packageDetailInfoList: Array.from({ length: packages }, (_, i) => ({ packageName: `${i + 1}包` })),
    },
    scoreDetailInfo: Array.from({ length: entries }, () => ({
      commerceSocreList: [],
      technologySocreList: [],
    })),
  })

  it.each([
    [2, 0, 2],
    [3, 1, 3],
    [1, 2, 2],
  ])('%i packages with %i score entries end with %i entries', (packages, entries, expected) => {
    // With 2 packages and 0 entries one default is pushed first and a second by the padding loop;
    // with 1 package and 2 entries the loop does not run and the surplus entry stays.
    const { record } = applyReadDefaults(withPackages(packages, entries), '7')
    expect(record.scoreDetailInfo).toHaveLength(expected)
    expect(record.baohao).toBe(0)
    expect(record.tDAId).toBe('7')
  })

  it('gives a record without packages the default package and score entry', () => {
    const { record } = applyReadDefaults({ projectDetailInfo: {} }, '1')
    expect(record.projectDetailInfo?.packageDetailInfoList).toEqual([
      { packageName: '1包', budget: '暂无', projectOverview: '暂无' },
    ])
    expect(record.scoreDetailInfo?.[0].commerceSocreList).toEqual([
      { reviewFactors: '暂无', scoringCriteria: '暂无', score: '' },
    ])
  })

  it('leaves a record without project data alone but for the id and the package choice', () => {
    const prepared = applyReadDefaults({ projectDetailInfo: null, baohao: 3 }, '9')
    // Without project data the whole block for tables, packages and score entries is skipped, so
    // no `scoreDetailInfo` appears either.
    expect(prepared.record).toEqual({ projectDetailInfo: null, baohao: 0, tDAId: '9' })
    expect(prepared.eligibilityTables).toEqual([])
  })
})

describe('reading a record of the wrong shape', () => {
  it.each([null, '记录', [{ projectDetailInfo: {} }], 5])('%j is no record', (data) => {
    expect(documentOf(data)).toBeNull()
  })

  it.each([
    ['a text', '暂无'],
    ['a list', [{ projectName: '甲' }]],
    ['a number', 0],
  ])('project data that is %s counts as missing, and the defaults still apply', (_what, info) => {
    const record = documentOf({ projectDetailInfo: info, baohao: 3 })!
    expect(record.projectDetailInfo).toBeNull()
    expect(() => applyReadDefaults(record, 't1')).not.toThrow()
    expect(record.baohao).toBe(0)
  })

  it('leaves out package rows, score entries and score rows that are no record', () => {
    const record = documentOf({
      projectDetailInfo: { packageDetailInfoList: [null, { packageName: '1包' }, '2包'] },
      scoreDetailInfo: [null, { commerceSocreList: [null, { score: 5 }], technologySocreList: '无' }],
    })!
    expect(record.projectDetailInfo!.packageDetailInfoList).toEqual([{ packageName: '1包' }])
    expect(record.scoreDetailInfo).toEqual([{ commerceSocreList: [{ score: 5 }], technologySocreList: null }])
    const prepared = applyReadDefaults(record, 't1')
    // Padding counts the rows left after `documentOf` has dropped the bad ones: one package and
    // one entry, so nothing is added.
    expect(prepared.record.scoreDetailInfo).toHaveLength(1)
  })
})

describe('the save copy', () => {
  it('nulls the server-kept fields in a copy and keeps everything else', () => {
    const record: DocumentConfirmation = {
      tDAId: '5',
      baohao: 1,
      btype: '采购',
      extra: { kept: true },
      scoreDetailInfo: [{ commerceSocreList: [] }],
      createTime: 't1',
      updateTime: 't2',
      generateStatus: true,
    }
    const copy = recordForSave(record)
    expect(copy).toEqual({
      tDAId: '5',
      baohao: 1,
      btype: '采购',
      extra: { kept: true },
      scoreDetailInfo: null,
      createTime: null,
      updateTime: null,
      generateStatus: null,
    })
    // The nulls must not reach the page's own record, which goes on showing its scores after a
    // save. The copy is shallow, so nested values such as `extra` are shared between the two.
    expect(record.scoreDetailInfo).toHaveLength(1)
    expect(record.generateStatus).toBe(true)
  })
})
