import { beforeEach, describe, expect, it, vi } from 'vitest'

const message = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: message,
}))

import { showUploadAnswer, taskUploadBlocker, warnTaskUpload } from './uploadTasks'

beforeEach(() => {
  Object.values(message).forEach((fn) => fn.mockClear())
})

describe('task rows', () => {
  it.each([
    ['', true, '请先选择文件类型'],
    [null, false, '请先选择文件类型'],
    ['运维', false, '请先勾选《数据使用提前告知及授权协议》'],
    ['施工', true, null],
  ])('type %j with consent %j: %j', (bidType, consent, expected) => {
    expect(taskUploadBlocker(bidType, consent)).toBe(expected)
    warnTaskUpload(bidType, consent)
    expect(message.warning).toHaveBeenCalledTimes(expected ? 1 : 0)
    if (expected) expect(message.warning).toHaveBeenCalledWith(expected)
  })
})

describe('upload answers', () => {
  it.each([
    [{ success: true, data: 'p1' }, 'success', '上传成功'],
    [{ success: false, msg: '文件过大' }, 'error', '文件过大'],
    [{ success: false }, 'error', '上传失败'],
    [{ msg: '没有结果' }, 'warning', '上传失败'],
    ['<html>bad gateway</html>', 'warning', '上传失败'],
    [null, 'warning', '上传失败'],
  ] as const)('%j shows a %s', (answer, kind, text) => {
    showUploadAnswer(answer)
    expect(message[kind]).toHaveBeenCalledWith(text)
    const others = (['success', 'error', 'warning'] as const).filter((k) => k !== kind)
    others.forEach((k) => expect(message[k]).not.toHaveBeenCalled())
  })
})
