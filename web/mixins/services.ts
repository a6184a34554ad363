// The install step puts the service registry and the HTTP clients on every component as `$api`,
// `$request` ...; the behaviours reach them there at run time, so tests can hand in stubs.
import type { ComponentPublicInstance } from 'vue'

export type ServiceFunction = (...args: unknown[]) => Promise<unknown>
export type ServiceRegistry = Record<string, Record<string, ServiceFunction> | undefined>

export interface DataClient {
  ajax: (
    method: string,
    path: string,
    params?: unknown,
    options?: Record<string, unknown>,
  ) => Promise<unknown>
  request: (options: Record<string, unknown>) => Promise<unknown>
}

type WithGlobals = { $api?: ServiceRegistry; $defaultApi?: ServiceRegistry; $request?: DataClient }

/**
 * The service function `name` of module `module`, or undefined when there is none; from the
 * default library's registry when `registry` says so.
 */
export function serviceOf(
  vm: ComponentPublicInstance,
  module: string,
  name: string,
  registry: '$api' | '$defaultApi' = '$api',
): ServiceFunction | undefined {
  const fns = (vm as unknown as WithGlobals)[registry]
  const fn = fns?.[module]?.[name]
  return typeof fn === 'function' ? fn : undefined
}

export function dataClientOf(vm: ComponentPublicInstance): DataClient | undefined {
  return (vm as unknown as WithGlobals).$request
}
