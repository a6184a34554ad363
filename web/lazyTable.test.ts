import { describe, expect, it, vi } from 'vitest'
import { isReactive, isRef, reactive } from 'vue'
import { lazyTable, loadedTable } from './lazyTable'

/**
 * `add` reads `this.count`, so it gives 2 + 3 = 5 only if the call still reaches it with its own
 * object.
 */
class Counter {
  count = 2
  add(n: number) {
    return this.count + n
  }
}

const module = () => ({
  getList: vi.fn(async (query: unknown) => ({ code: 200, data: query })),
  label: 'list',
})

describe('a stand-in for a module fetched with its first call', () => {
  it('fetches the module once, with the first call, and answers every call with a promise of its answer', async () => {
    const table = module()
    const load = vi.fn(() => Promise.resolve(table))
    const standIn = lazyTable(load)
    // Reading a name only hands out a wrapper; the fetch waits until that wrapper is called.
    const call = standIn.getList
    expect(load).not.toHaveBeenCalled()
    await expect(call({ page: 1 })).resolves.toEqual({ code: 200, data: { page: 1 } })
    await expect(standIn.getList({ page: 2 })).resolves.toEqual({ code: 200, data: { page: 2 } })
    expect(load).toHaveBeenCalledTimes(1)
    expect(table.getList).toHaveBeenCalledTimes(2)
  })

  it('keeps a method with its object, and turns an answer given at once into a promise', async () => {
    const standIn = lazyTable(() => Promise.resolve(new Counter()))
    const add = standIn.add
    const answer = add(3)
    expect(answer).toBeInstanceOf(Promise)
    await expect(answer).resolves.toBe(5)
  })

  it('is no promise, ref or symbol-keyed object to those who probe it, before and after its module came', async () => {
    const standIn = lazyTable(() => Promise.resolve(module())) as unknown as Record<string | symbol, unknown>
    for (const probe of ['then', 'toJSON', '__v_isRef', '__v_skip', 'constructor', Symbol.iterator]) {
      expect(standIn[probe]).toBeUndefined()
    }
    expect(isRef(standIn)).toBe(false)
    expect(await Promise.resolve(standIn)).toBe(standIn)
    await loadedTable(standIn)
    expect(standIn.then).toBeUndefined()
    expect(isReactive(reactive({ standIn }).standIn)).toBe(true)
  })

  it('lists nothing until its module came, then the module names and their values', async () => {
    const standIn = lazyTable(() => Promise.resolve(module()))
    expect(Object.keys(standIn)).toEqual([])
    expect(await loadedTable(standIn)).toBe(standIn)
    expect(Object.keys(standIn)).toEqual(['getList', 'label'])
    expect(standIn.label).toBe('list')
    expect((standIn as Record<string, unknown>).missing).toBeUndefined()
  })

  it('a call of a name the module lacks fails as a call of a missing function does', async () => {
    const standIn = lazyTable(() => Promise.resolve(module())) as unknown as Record<string, () => Promise<unknown>>
    // Before the module arrives any plausible name yields a function, so the misspelling shows
    // only as a rejection after the fetch.
    await expect(standIn.getLsit()).rejects.toThrow(TypeError)
  })

  it('tries a lost fetch again at once, and twice more', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof module>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module())
    await expect(lazyTable(load).getList(1)).resolves.toEqual({ code: 200, data: 1 })
    // Two failures and one success all fall within the single `getList` call; the caller sees only
    // the final answer.
    expect(load).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['rejects', undefined, 'reject'],
    ['answers what the registry gives for it', () => ({ status: 500 }), 'answer'],
  ])('a module lost three times over %s, and is asked for again with the next call', async (_case, whenMissing, outcome) => {
    const load = vi.fn<() => Promise<ReturnType<typeof module>>>().mockRejectedValue(new Error('offline'))
    const standIn = lazyTable(load, { whenMissing })
    const first = standIn.getList(1)
    if (outcome === 'reject') await expect(first).rejects.toThrow('offline')
    else await expect(first).resolves.toEqual({ status: 500 })
    expect(load).toHaveBeenCalledTimes(3)
    load.mockResolvedValue(module())
    await expect(standIn.getList(2)).resolves.toEqual({ code: 200, data: 2 })
    expect(load).toHaveBeenCalledTimes(4)
  })
})

describe('a stand-in whose module is here', () => {
  it('calls the function at once, within the caller\'s own step', async () => {
    const table = module()
    const standIn = lazyTable(() => Promise.resolve(table))
    await loadedTable(standIn)
    // Nothing is awaited before the next check, so it passes only if the function runs
    // synchronously, without a promise step in between.
    void standIn.getList('now')
    expect(table.getList).toHaveBeenCalledWith('now')
  })
})
