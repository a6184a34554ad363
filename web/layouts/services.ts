// The layout reaches the service modules through the registry installed as `$api`, by module and
// function name, so that it never depends on how a module is typed and tests can hand in stubs.
import type { ComponentPublicInstance } from 'vue'
import { serviceOf } from '@/mixins/services'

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
  // Typed screens narrow `$emit`, which a plain instance type would refuse; only `$api` is read.
  const service = serviceOf(owner as ComponentPublicInstance, module, fn)
  if (!service) return undefined
  return (await service(...args)) as Reply<T> | undefined
}
