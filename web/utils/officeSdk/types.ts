// The part of the online office SDK the document viewer uses. The real SDK answers through a
// frame by messages, so every call is awaited.

/** One occurrence of a searched text: its start and its length, in the document's positions. */
export interface FindHit {
  pos: number
  len: number
}

/** A range of the document, as `SetRange` answers it; only handed back to the SDK. */
export type OfficeRange = object

export interface OfficeWindow {
  readonly Selection: {
    readonly Range: {
      /** The cursor's position, in the same unit as `FindHit.pos`. */
      readonly Start: PromiseLike<number> | number
    }
  }
  ScrollIntoView(range: OfficeRange): PromiseLike<unknown> | unknown
}

export interface OfficeDocument {
  SetReadOnly(options: { Value: boolean }): PromiseLike<unknown> | unknown
  readonly Find: {
    /** Every occurrence of `text`, in document order; an empty list when there is none. */
    Execute(text: string, matchAll: boolean): PromiseLike<FindHit[]>
  }
  readonly Range: {
    /** Selects `start` to `end`. */
    SetRange(start: number, end: number): PromiseLike<OfficeRange>
  }
  readonly ActiveWindow: OfficeWindow
}

export interface OfficeInstance {
  /** Settles once the document is open; may be awaited any number of times. */
  ready(): PromiseLike<unknown>
  readonly Application: {
    readonly ActiveDocument: OfficeDocument
  }
}

/** The SDK's value for a word-processing document. */
export type OfficeTypeValue = string

export interface OfficeInitOptions {
  /** Selector of the element the document is shown in. */
  mount: string
  appId: string
  officeType: OfficeTypeValue
  fileId: string
  mode: 'simple'
  /** The sign-in token; the SDK's service needs it, nobody else may see it. */
  token: string
}

export interface OfficeSdk {
  readonly OfficeType: { readonly Writer: OfficeTypeValue }
  /** Shows the document in the mount point; throws without `appId`, `fileId` or `officeType`. */
  init(options: OfficeInitOptions): OfficeInstance
}
