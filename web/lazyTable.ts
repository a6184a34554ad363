// A stand-in for a module of functions that the main bundle does not carry: it is registered at
// start-up under the module's name like the module itself, and fetches the module with the first
// call. Every call answers a promise of what the function answers. Until the module is here the
// stand-in cannot know its names, so it offers a function for every plain function name; once
// the module is here it shows the module's own members (and lists them).

export type TableLoader<T extends object> = () => Promise<T>

export interface LazyTableOptions {
  /** What a call answers when the module could not be fetched; default: the call rejects. */
  whenMissing?: (error: unknown) => unknown
}

const FETCH_ATTEMPTS = 3

// Names that callers, the page host and test tools probe on any object: never functions here.
const NOT_FUNCTIONS = new Set([
  'then',
  'catch',
  'finally',
  'toJSON',
  'constructor',
  'toString',
  'toLocaleString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'asymmetricMatch',
  'nodeType',
  'tagName',
])
/** Function names of the modules: lower camel case ("getTenderList"). */
const FUNCTION_NAME = /^[a-z][A-Za-z0-9]*$/

const loadersOf = new WeakMap<object, () => Promise<object>>()

type Table = Record<string, unknown>

/** A stand-in for the module that `load` fetches (tried three times before it counts as lost). */
export function lazyTable<T extends object>(load: TableLoader<T>, options: LazyTableOptions = {}): T {
  let table: Table | null = null
  let loading: Promise<Table> | null = null
  const calls = new Map<string, (...args: unknown[]) => Promise<unknown>>()

  const fetchTable = (): Promise<Table> => {
    const attempt = (left: number): Promise<Table> =>
      load().then(
        (module) => (table = module as unknown as Table),
        (error: unknown) => (left > 1 ? attempt(left - 1) : Promise.reject(error)),
      )
    // A lost module is asked for again by the next call.
    loading ||= attempt(FETCH_ATTEMPTS).catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }

  const callOf = (name: string) => {
    let call = calls.get(name)
    if (!call) {
      const invoke = (loaded: Table, args: unknown[]): Promise<unknown> => {
        const member = loaded[name]
        if (typeof member !== 'function') return Promise.reject(new TypeError(`No function "${name}" in the module`))
        try {
          return Promise.resolve((member as (...a: unknown[]) => unknown).apply(loaded, args))
        } catch (error) {
          return Promise.reject(error)
        }
      }
      call = (...args: unknown[]) => {
        // Once the module is here a call goes out at once, as the module's own would: a request
        // reads the session when it is made, not a moment later.
        if (table) return invoke(table, args)
        return fetchTable().then(
          (loaded) => invoke(loaded, args),
          (error: unknown) => {
            if (options.whenMissing) return options.whenMissing(error)
            throw error
          },
        )
      }
      calls.set(name, call)
    }
    return call
  }

  const standIn: Table = new Proxy({} as Table, {
    get(_target, name) {
      if (typeof name !== 'string') return table ? Reflect.get(table, name) : undefined
      if (table) {
        const member = table[name]
        // Bound so that a method keeps its module when taken off it.
        return typeof member === 'function' ? callOf(name) : member
      }
      return FUNCTION_NAME.test(name) && !NOT_FUNCTIONS.has(name) ? callOf(name) : undefined
    },
    has: (_target, name) => (table ? name in table : typeof name === 'string' && FUNCTION_NAME.test(name)),
    ownKeys: () => (table ? Reflect.ownKeys(table).filter((k) => typeof k === 'string') : []),
    getOwnPropertyDescriptor: (_target, name): PropertyDescriptor | undefined => {
      if (!table || typeof name !== 'string' || !(name in table)) return undefined
      return { configurable: true, enumerable: true, writable: false, value: standIn[name] }
    },
    set: () => false,
  })
  loadersOf.set(standIn, fetchTable)
  return standIn as T
}

/** The module behind a stand-in, fetched now (a module itself resolves to itself). */
export function loadedTable<T extends object>(table: T): Promise<T> {
  const load = loadersOf.get(table)
  return load ? (load() as Promise<T>).then(() => table) : Promise.resolve(table)
}
