/*
 * Checks the late-loading notices and message boxes against a load that stays open until the test
 * settles it, so no real kit is fetched. Fake kits record what they were told to show, open or
 * close, and the tests compare those records with what was asked before and after arrival. The
 * last group runs on fake timers and checks the moment at which a leaving page may go.
 */
import { describe, expect, it, vi } from 'vitest'
import type { IElMessageBox, Message } from 'element-plus'
import { afterNotices, lateKit, lateMessage, lateMessageBox } from './lateNotices'

/** A load that the test lets arrive (or fail) when it wants. */
function heldLoad<K>() {
  // Both are set when `load` runs, because a promise calls its executor at once; settling before
  // the first load would throw.
  let arrive!: (kit: K) => void
  let fail!: () => void
  const load = vi.fn(
    () =>
      new Promise<K>((resolve, reject) => {
        arrive = resolve
        fail = () => reject(new Error('offline'))
      }),
  )
  // The wrappers look up the current `arrive` and `fail` at call time, so after a second load they
  // settle the newer promise. Returning the variables themselves would hand out undefined.
  return { load, arrive: (kit: K) => arrive(kit), fail: () => fail() }
}

/**
 * A zero timeout fires after the queued promise callbacks, so the kit's arrival has been handled
 * by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function fakeNotices() {
  const shown: string[] = []
  const closed: string[] = []
  const show = (text: string) => {
    shown.push(text)
    return { close: () => closed.push(text) }
  }
  const kit = Object.assign((options?: unknown) => show(String((options as { message: string }).message)), {
    // The prefix in the record shows which typed method was reached.
    primary: (text?: unknown) => show(`primary:${String(text)}`),
    success: (text?: unknown) => show(`success:${String(text)}`),
    warning: (text?: unknown) => show(`warning:${String(text)}`),
    info: (text?: unknown) => show(`info:${String(text)}`),
    error: (text?: unknown) => show(`error:${String(text)}`),
    closeAll: vi.fn(),
    closeAllByPlacement: vi.fn(),
  }) as unknown as Message
  return { kit, shown, closed }
}

describe('notices fetched with the first one', () => {
  it('fetches nothing until asked, then once; notices asked on the way show on arrival in order, later ones at once', async () => {
    const held = heldLoad<Message>()
    const message = lateMessage(lateKit(held.load))
    const { kit, shown } = fakeNotices()
    // `closeAll` must not start the load: nothing was asked for, so nothing can be open.
    message.closeAll()
    expect(held.load).not.toHaveBeenCalled()

    message({ message: 'first', type: 'error' })
    message.success('second')
    expect(held.load).toHaveBeenCalledTimes(1)
    expect(shown).toEqual([])

    held.arrive(kit)
    await flush()
    expect(shown).toEqual(['first', 'success:second'])
    message.error('third')
    expect(shown).toEqual(['first', 'success:second', 'error:third'])
    expect(held.load).toHaveBeenCalledTimes(1)
  })

  it('a notice closed before the kit arrived never shows; one closed after shows and closes', async () => {
    const held = heldLoad<Message>()
    const message = lateMessage(lateKit(held.load))
    const { kit, shown, closed } = fakeNotices()
    // Closing sets a flag that is read on arrival, so the fake is never called for this notice and
    // `closed` stays without it too.
    message.warning('gone').close()
    const kept = message.info('kept')
    held.arrive(kit)
    await flush()
    kept.close()
    expect(shown).toEqual(['info:kept'])
    expect(closed).toEqual(['info:kept'])
  })

  it('a kit that could not be fetched loses what waited, without an error, and the next notice tries again', async () => {
    const held = heldLoad<Message>()
    const message = lateMessage(lateKit(held.load))
    const { kit, shown } = fakeNotices()
    message.error('lost')
    held.fail()
    await flush()
    // The failure emptied the queue and reset the loading flag, so this call starts a second load,
    // and only its own text shows.
    message.error('again')
    expect(held.load).toHaveBeenCalledTimes(2)
    held.arrive(kit)
    await flush()
    expect(shown).toEqual(['error:again'])
  })
})

describe('message boxes fetched with the first one', () => {
  function fakeBoxes() {
    const opened: unknown[][] = []
    const kit = Object.assign(
      (options: unknown) => {
        opened.push(['box', options])
        return Promise.resolve('confirm')
      },
      {
        alert: (...args: unknown[]) => (opened.push(['alert', ...args]), Promise.resolve('confirm')),
        // A plain string is the rejection, as the test below expects the caller to receive it
        // unchanged.
        confirm: (...args: unknown[]) => (opened.push(['confirm', ...args]), Promise.reject('cancel')),
        prompt: (...args: unknown[]) => (opened.push(['prompt', ...args]), Promise.resolve({ value: 'v' })),
        close: vi.fn(),
        _context: null,
      },
    ) as unknown as IElMessageBox
    return { kit, opened }
  }

  it('opens on arrival with the arguments given, and answers as the kit answers', async () => {
    const held = heldLoad<IElMessageBox>()
    const box = lateMessageBox(lateKit(held.load))
    const { kit, opened } = fakeBoxes()
    const confirmed = box.confirm('删除?', '提示', { type: 'warning' })
    const prompted = box.prompt('名称')
    held.arrive(kit)
    await expect(confirmed).rejects.toBe('cancel')
    await expect(prompted).resolves.toEqual({ value: 'v' })
    expect(opened).toEqual([
      ['confirm', '删除?', '提示', { type: 'warning' }],
      ['prompt', '名称'],
    ])
  })

  it('a box closed while its kit is on the way never opens and is refused with "close"; close reaches open boxes', async () => {
    const held = heldLoad<IElMessageBox>()
    const box = lateMessageBox(lateKit(held.load))
    const { kit, opened } = fakeBoxes()
    const asked = box.alert('x')
    // The kit is not here yet, so this refuses the waiting box only; the kit's own `close` is not
    // reached.
    box.close()
    await expect(asked).rejects.toBe('close')
    held.arrive(kit)
    await flush()
    expect(opened).toEqual([])
    await box({ message: 'y' })
    box.close()
    // One call, from the second `close` alone.
    expect(kit.close).toHaveBeenCalledTimes(1)
  })

  it('a box whose kit could not be fetched is refused with "close"', async () => {
    const held = heldLoad<IElMessageBox>()
    const box = lateMessageBox(lateKit(held.load))
    const asked = box.confirm('x')
    held.fail()
    await expect(asked).rejects.toBe('close')
  })
})

describe('leaving after the notices', () => {
  // The number steers the checks: 0 means gone before `afterNotices` returns, 1 means later but
  // without the clock moving, 1500 means only at the time limit.
  it.each([
    ['no notice was asked for', 'none', 0],
    ['the kit has arrived', 'arrived', 0],
    ['the kit arrives', 'arriving', 1],
    ['the kit cannot be fetched', 'failing', 1],
    ['the kit takes too long', 'slow', 1500],
  ] as const)('goes when %s', async (_case, state, waited) => {
    // Must come before `afterNotices`, which sets its timeout on the clock in force at that
    // moment.
    vi.useFakeTimers()
    try {
      const held = heldLoad<Message>()
      const kit = lateKit(held.load)
      const message = lateMessage(kit)
      const { kit: notices, shown } = fakeNotices()
      if (state === 'arrived') {
        message({ message: 'before' })
        held.arrive(notices)
        await vi.advanceTimersByTimeAsync(0)
      }
      if (state !== 'none' && state !== 'arrived') message({ message: 'bye' })
      // Returns a copy of what was shown at the moment of leaving, so a notice that came later
      // could not slip into the check.
      const gone = vi.fn(() => shown.slice())
      // Queued behind the notice in the same kit, so on arrival the notice is shown first and
      // `gone` runs second.
      afterNotices(gone, 1500, kit)
      if (waited === 0) {
        expect(gone).toHaveBeenCalledTimes(1)
        return
      }
      expect(gone).not.toHaveBeenCalled()
      if (state === 'arriving') held.arrive(notices)
      if (state === 'failing') held.fail()
      // Advancing by 0 still lets the promise callbacks run. The slow case stops 1 ms short of the
      // limit, and the next step completes it.
      await vi.advanceTimersByTimeAsync(waited === 1500 ? 1499 : 0)
      if (waited === 1500) {
        expect(gone).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(gone).toHaveBeenCalledTimes(1)
      // The notice is on the page before the page goes.
      if (state === 'arriving') expect(gone.mock.results[0].value).toEqual(['bye'])
      // Well past the limit, to prove that the timeout does not call `gone` again after the kit
      // arrived or failed.
      await vi.advanceTimersByTimeAsync(5000)
      expect(gone).toHaveBeenCalledTimes(1)
    } finally {
      // Runs after the early return as well; `flush` would hang on a clock left faked.
      vi.useRealTimers()
    }
  })
})
