/*
 * Runs pairs of settled results, the shape `Promise.allSettled` hands over, through
 * `joinGenerations` and checks which texts come back and which single message goes with them.
 */
import { describe, expect, it } from 'vitest'
import { joinGenerations } from './sketch'

const answered = (value: unknown): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value })
const lost: PromiseSettledResult<unknown> = { status: 'rejected', reason: new Error('network') }
const wrote = (msg: string) => answered({ code: 200, msg })
/**
 * A refusal is still a fulfilled promise, so only its code tells it from a written text; the other
 * half's text is kept, whereas beside `lost` it is dropped.
 */
const refused = answered({ code: 420, msg: '额度已用完' })

describe('joining the two generations', () => {
  it.each([
    ['both written', wrote('品牌'), wrote('人员'), { companySketch: '品牌', personnelSketch: '人员' }, 'success', '生成成功'],
    ['only the company text', wrote('品牌'), refused, { companySketch: '品牌' }, 'error', '人员技术能力生成失败'],
    ['only the staff text', refused, wrote('人员'), { personnelSketch: '人员' }, 'error', '品牌资源能力生成失败'],
    ['neither', refused, answered({}), {}, 'error', '品牌资源能力与人员技术能力生成失败'],
    ['an answer of the wrong shape', wrote('品牌'), answered('<html>'), { companySketch: '品牌' }, 'error', '人员技术能力生成失败'],
    ['one without any answer changes nothing', wrote('品牌'), lost, {}, 'error', '生成失败'],
    // what the HTTP client resolves to when the send failed
    ['a failed send changes nothing', answered({ message: '哎哟,出问题啦,刷新界面试试！', status: 500, statusText: '' }), wrote('人员'), {}, 'error', '生成失败'],
  ])('%s', (_name, company, personnel, texts, kind, text) => {
    // The rest object holds whatever is returned besides the message, so an unexpected extra text
    // fails the row; `toEqual` does let a key set to undefined pass.
    const { message, ...taken } = joinGenerations(company, personnel)
    expect(taken).toEqual(texts)
    expect(message).toEqual({ kind, text })
  })
})
