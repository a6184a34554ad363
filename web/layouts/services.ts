// The layout reaches the service modules through the registry installed as `$api`, by module and
// function name, so that it never depends on how a module is typed and tests can hand in stubs.
import type { ComponentPublicInstance } from 'vue'

/** The envelope the data service answers with, as far as the layout reads it. */
export interface Reply<T = unknown> {
  code?: number
  success?: boolean
  msg?: string
  message?: string
  data?: T
  rows?: unknown[]
  total?: number
}

type AnyFn = (...args: never[]) => unknown

/**
 * Calls `module.fn` of the owner's registry. A function the registry lacks counts as a request
 * that got no answer: the promise resolves to undefined.
 */
export async function callService<T = unknown>(
  owner: ComponentPublicInstance | { $api?: unknown },
  module: string,
  fn: string,
  ...args: unknown[]
): Promise<Reply<T> | undefined> {
  const registry = (owner as { $api?: Record<string, Record<string, AnyFn> | undefined> }).$api
  const service = registry?.[module]?.[fn]
  if (typeof service !== 'function') return undefined
  return (await (service as (...a: unknown[]) => unknown)(...args)) as Reply<T> | undefined
}
