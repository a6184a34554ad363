/*
 * Runs the certification helpers on small tables of input and expected output. One shared set of
 * rows is ordered under several industries, and the level and date readers are tried with absent
 * and unusual values.
 */
import { describe, expect, it } from 'vitest'
import { datePart, levelLabel, orderNames } from './config'

/**
 * The row order matters, as it must survive inside each group. "安全生产许可证" stands last and is marked
 * "建筑业", yet leads as a general name.
 */
const rows = [
  { documentName: '建筑业企业资质证书', remark: '建筑业' },
  { documentName: '营业执照', remark: '0' },
  { documentName: '安防工程企业设计施工维护能力证书', remark: '0' },
  { documentName: '食品经营许可证', remark: '食堂采购' },
  { documentName: '电子与智能化工程专业承包资质', remark: '弱电智能化' },
  { documentName: '安全生产许可证', remark: '建筑业' },
]

describe('the order of the standard names', () => {
  it.each([
    [
      '弱电智能化',
      ['营业执照', '安全生产许可证', '安防工程企业设计施工维护能力证书', '电子与智能化工程专业承包资质', '建筑业企业资质证书', '食品经营许可证'],
    ],
    [
      '建筑业',
      ['营业执照', '安全生产许可证', '建筑业企业资质证书', '安防工程企业设计施工维护能力证书', '食品经营许可证', '电子与智能化工程专业承包资质'],
    ],
    [
      '食堂采购',
      ['营业执照', '安全生产许可证', '食品经营许可证', '建筑业企业资质证书', '安防工程企业设计施工维护能力证书', '电子与智能化工程专业承包资质'],
    ],
    [
      '全行业',
      ['营业执照', '安全生产许可证', '建筑业企业资质证书', '安防工程企业设计施工维护能力证书', '食品经营许可证', '电子与智能化工程专业承包资质'],
    ],
    [null, ['营业执照', '安全生产许可证', '建筑业企业资质证书', '安防工程企业设计施工维护能力证书', '食品经营许可证', '电子与智能化工程专业承包资质']],
  ])('under %s: general names first, then the industry\'s, each in the service\'s order', (industry, order) => {
    // "弱电智能化" also claims the remark "0", which brings the "安防" row forward. "全行业" and null claim
    // no remark, so the rows after the general names keep their given order.
    expect(orderNames(rows, industry)).toEqual(order)
  })

  it('adds no general name the service does not list', () => {
    expect(orderNames([{ documentName: '物业服务企业资质证书', remark: '物业管理服务' }], '物业管理服务')).toEqual([
      '物业服务企业资质证书',
    ])
  })
})

describe('what a card shows', () => {
  it.each([
    [0, '无'],
    ['7', '甲级'],
    [29, '十二星级'],
    [30, ''],
    [undefined, ''],
    ['', ''],
  ])('level %s reads "%s"', (level, label) => {
    // Codes are compared as numbers, so the text "7" finds its level; 30 lies just past the last
    // code, 29.
    expect(levelLabel(level)).toBe(label)
  })

  it.each([
    ['2027-01-01 00:00:00', '2027-01-01'],
    ['2027-01-01', '2027-01-01'],
    [null, ''],
  ])('the date of %s is %s', (value, date) => {
    // The text is split at the first space, and a value that is not text gives the empty text.
    expect(datePart(value)).toBe(date)
  })
})
