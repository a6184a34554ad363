/*
 * Runs the field rules as a form would, by record, value and callback, and compares the message
 * each one ends with. `run` turns the callback into a promise, so rules that answer at once and
 * rules that wait for the server are tested alike. The user-name check comes from one of two
 * places: a function injected with `setCheckUser`, or, when none is injected, the `checkUser`
 * field of the mocked service module. Both are shared state, so tests that set them must leave
 * them empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import validator, { setCheckUser, type FieldRule, type RuleRecord } from './validator'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted` to exist by then. The rule reads `checkUser` from it at each call, which lets a
 * test swap the function after loading.
 */
const registry = vi.hoisted(() => ({ checkUser: undefined as unknown }))
vi.mock('@/api', () => ({ api: { systemManage: registry } }))

/** Runs a rule the way the form does and gives the message it failed with, or null. */
function run(rule: FieldRule, record: RuleRecord, value: unknown): Promise<string | null> {
  // Rules return nothing, so the callback is the only way to learn the result; a rule that never
  // called it would leave the test waiting until it times out.
  return new Promise((resolve, reject) => {
    let calls = 0
    rule(record, value, (error) => {
      calls++
      if (calls > 1) reject(new Error('callback called twice'))
      resolve(error ? error.message : null)
    })
  })
}

// With null the rules go back to the mocked module, so a check injected by one test can't answer
// in another.
afterEach(() => setCheckUser(null))

describe('common runner', () => {
  // Emptiness is judged after trimming: three spaces and false are empty, the number 0 is not. The
  // message takes `fieldType` before `field`, and a fixed `message` replaces the whole text.
  it.each([
    ['blank with fieldType', { required: true, fieldType: '验证码', field: 'code' }, '', '请输入验证码'],
    ['blank without fieldType', { required: true, field: 'code' }, undefined, '请输入code'],
    ['only spaces', { required: true, fieldType: '用户名' }, '   ', '请输入用户名'],
    ['false', { required: true, fieldType: '同意' }, false, '请输入同意'],
    ['null', { required: true, fieldType: '名称' }, null, '请输入名称'],
    ['fixed message', { required: true, fieldType: '名称', message: '名称不能为空' }, '', '名称不能为空'],
    ['the number 0', { required: true, fieldType: '数量' }, 0, null],
    ['filled', { required: true, fieldType: '名称' }, ' x ', null],
    ['empty and not required', { required: false, fieldType: '名称' }, '', null],
  ])('required: %s', async (_what, record, value, expected) => {
    expect(await run(validator.required, record, value)).toBe(expected)
  })

  it('an empty optional password passes without the password test', async () => {
    // Two spaces trim to an empty text, and the runner calls back before the password test, which
    // would refuse it for its length.
    expect(await run(validator.password, { fieldType: '新密码' }, '  ')).toBeNull()
  })
})

describe('password', () => {
  // The format is tested first, so "abc" gets the format message although it equals `newPassword`.
  // The comparison depends on the label: only 确认密码 and 重复密码 are compared, each with its own
  // message. The runner trims the value beforehand, but `newPassword` is compared as it stands.
  it.each([
    [
      'too short, before any comparison',
      { fieldType: '确认密码', newPassword: 'abc' },
      'abc',
      '确认密码为8~20位大小写字母和数字组合',
    ],
    ['no digit', { fieldType: '新密码' }, 'Abcdefghij', '新密码为8~20位大小写字母和数字组合'],
    ['label from field', { field: 'pwd' }, 'abc', 'pwd为8~20位大小写字母和数字组合'],
    ['valid without a special character', { fieldType: '新密码' }, 'Abcdefgh12', null],
    ['confirmation equal', { fieldType: '确认密码', newPassword: 'Abcdefgh12' }, 'Abcdefgh12', null],
    [
      'confirmation different',
      { fieldType: '确认密码', newPassword: 'Abcdefgh12' },
      'Abcdefgh13',
      '确认密码和新密码不同',
    ],
    [
      'repeat different',
      { fieldType: '重复密码', newPassword: 'Abcdefgh12' },
      'Abcdefgh13',
      '两次输入密码不同',
    ],
    [
      'repeat equal after trimming',
      { fieldType: '重复密码', newPassword: 'Abcdefgh12' },
      ' Abcdefgh12 ',
      null,
    ],
    ['other labels are not compared', { fieldType: '新密码', newPassword: 'Zzzzzzzz99' }, 'Abcdefgh12', null],
  ])('%s', async (_what, record, value, expected) => {
    expect(await run(validator.password, record, value)).toBe(expected)
  })
})

describe('username', () => {
  // A name is refused only when `status` is exactly 200 and `data` exactly true; every other
  // answer lets the field pass.
  it.each([
    ['taken', { status: 200, data: true }, '该用户名已存在'],
    ['free', { status: 200, data: false }, null],
    ['truthy but not true', { status: 200, data: 'yes' }, null],
    ['refused by the server', { status: 500, data: true }, null],
    ['an envelope code instead of status', { code: 200, data: true }, null],
    ['no answer', undefined, null],
  ])('server answer %s', async (_what, answer, expected) => {
    const check = vi.fn().mockResolvedValue(answer)
    setCheckUser(check)
    expect(await run(validator.username, { required: true, fieldType: '用户名' }, ' alice ')).toBe(expected)
    expect(check).toHaveBeenCalledWith('alice')
  })

  it('does not ask the server when editing or when empty', async () => {
    // The check would report the name as taken, so a pass shows it wasn't asked. Editing stops
    // inside the user-name test, while the empty value stops earlier, in the runner.
    const check = vi.fn().mockResolvedValue({ status: 200, data: true })
    setCheckUser(check)
    expect(await run(validator.username, { isEdit: true, fieldType: '用户名' }, 'alice')).toBeNull()
    expect(await run(validator.username, { required: true, fieldType: '用户名' }, '')).toBe('请输入用户名')
    expect(check).not.toHaveBeenCalled()
  })

  it('a check that fails lets the field pass instead of holding the form', async () => {
    // The rejection ends in the runner's second handler, which calls back without an error.
    setCheckUser(vi.fn().mockRejectedValue(new Error('network')))
    expect(await run(validator.username, { fieldType: '用户名' }, 'alice')).toBeNull()
  })

  it('rules return nothing, so the form calls the callback only through the rule', () => {
    setCheckUser(vi.fn().mockResolvedValue({ status: 200, data: false }))
    expect(validator.username({ fieldType: '用户名' }, 'alice', () => {})).toBeUndefined()
  })

  // No check is injected here, so the rule falls through to `registry`. The name with slashes must
  // reach the service unchanged, and once the module has no function the field passes unasked.
  it('uses the systemManage service module unless a check is injected', async () => {
    const check = vi.fn().mockResolvedValue({ status: 200, data: true })
    registry.checkUser = check
    try {
      expect(await run(validator.username, { fieldType: '用户名' }, 'taken/../name')).toBe('该用户名已存在')
      expect(check).toHaveBeenCalledWith('taken/../name')
      registry.checkUser = undefined
      expect(await run(validator.username, { fieldType: '用户名' }, 'x')).toBeNull()
    } finally {
      // `afterEach` resets only the injected check, so the registry is cleared here even when an
      // expectation fails.
      registry.checkUser = undefined
    }
  })
})
