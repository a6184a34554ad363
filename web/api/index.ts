// Stand-in until the service registries land here.
export const api: Record<string, Record<string, (...args: unknown[]) => unknown>> = {}
export const defaultApi: Record<string, Record<string, (...args: unknown[]) => unknown>> = {}
