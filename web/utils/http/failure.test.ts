import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { failureTextOf, reportFailure } from './failure'

vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

beforeEach(() => vi.mocked(ElMessage).mockClear())

describe('the text of a failed answer', () => {
  it.each([
    [
      'a failed send',
      { message: '连接超时，请检查网络。', status: 502, statusText: '' },
      '连接超时，请检查网络。',
    ],
    ['a refusal with msg', { code: 420, msg: '额度不足', message: '' }, '额度不足'],
    ['a refusal with message only', { code: 404, message: '记录不存在' }, '记录不存在'],
    ['a refusal without text', { code: 200, data: null }, '哎哟,出问题啦,刷新界面试试！'],
    ['no answer', undefined, '哎哟,出问题啦,刷新界面试试！'],
    ['an HTML page', '<html>', '哎哟,出问题啦,刷新界面试试！'],
  ])('%s', (_what, reply, text) => {
    expect(failureTextOf(reply)).toBe(text)
  })

  it.each([
    ['a failed send', { message: '哎哟,出问题啦,刷新界面试试！', status: 503 }, true],
    ['a refusal of another code', { code: 404, msg: '记录不存在' }, true],
    ['code 500, whose msg the client showed', { code: 500, msg: '内部错误' }, false],
    ['an expired session, which the client handles', { code: 401, msg: '认证失败' }, false],
  ])('%s is shown: %s', (_what, reply, shown) => {
    reportFailure(reply)
    expect(vi.mocked(ElMessage).mock.calls.length).toBe(shown ? 1 : 0)
  })
})
