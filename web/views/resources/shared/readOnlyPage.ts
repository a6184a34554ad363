// The read-only lists of the service's default library: the record pages' engine in its
// default-library mode, with a search row, "重置" to the page's own sizes, a numbered table, one
// thumbnail per photo field and the preview drawer. Nothing is ticked, opened, sorted or sent.
import { defineComponent } from 'vue'
import imageError from '@/mixins/imageError'
import ReadOnlyList from './ReadOnlyList.vue'
import { serviceOf } from '@/mixins/services'
import { recordPage } from './recordPage'
import type { LibraryRecord, LibraryRow } from './recordPage'
import { photoKey, photoPaths } from './readOnlyRows'
import { safeAddress } from './addresses'

type Query = Record<string, string | number>

/**
 * A column after "序号": the field's text (as sent, or as `show` gives it), the first photo of the
 * field named by `photo`, or one the page draws in the list's slot named by `slot` (given `row`).
 */
export interface ListColumn {
  label: string
  width?: number
  prop?: string
  show?: (value: unknown) => string
  photo?: string
  /** A photo column's alignment (default centred). */
  align?: 'left' | 'center'
  slot?: string
}

/** A choice box before the search box: a choice sets its field and lists at once; it cannot be cleared. */
export interface ListFilter {
  field: string
  placeholder: string
  options: Array<{ value: string; label: string }>
  width: number
  /** The box keeps showing its choice after "重置", which drops the field (otherwise it shows the query's). */
  keepsShown?: boolean
}

export interface ReadOnlyListConfig {
  /** The service module ("vehicle") and its list function. */
  service: string
  list: string
  idField: string
  /** The query's name field, which a search fills. */
  nameField: string
  /** The first query besides `pageNum`; a field listed here is sent from the first request on. */
  query: Query & { pageSize: number; isAsc: string; orderByColumn: string }
  pageSizes: number[]
  /** What "重置" makes of the query besides page 1, "descend" and no column. */
  reset: Query & { pageSize: number }
  /** "重置" also empties the search box. */
  resetClearsSearch?: boolean
  /**
   * Which behaviour of `imageError` a picture that failed to load goes to: the certificate's or
   * the finance record's (their one field's addresses in `imageUrls`), or by field (default; each
   * field's addresses in the map named after it with "Urls" behind).
   */
  imageError?: 'cert' | 'finance' | 'field'
  /**
   * What a list answer without rows leaves: the rows and the total ("keep"), the total alone
   * ("total"), or nothing ("nothing").
   */
  onFailure: 'keep' | 'total' | 'nothing'
  /** The row as the page shows it (a time cut short). */
  shapeRow?: (row: LibraryRow) => LibraryRow
  /** The width of "序号" (default 180 px). */
  indexWidth?: number
  filter?: ListFilter
  /** The columns after "序号", in order; photos are looked up in this order too. */
  columns?: ListColumn[]
}

type Maps = Record<string, Record<string, string>>

/** What a page hands its `ReadOnlyList`. */
export interface ReadOnlyListProps {
  rows: LibraryRow[]
  query: { pageNum: number; pageSize: number }
  total: number
  pageSizes: number[]
  search: string
  indexWidth: number
  filter: (ListFilter & { value: string }) | null
  columns: ListColumn[]
  /** What a photo column shows for a row, and how often it was asked for anew. */
  photoShown: (row: LibraryRecord, field: string, index: number) => string
  photoTries: (field: string, index: number) => number
  preview: { visible: boolean; url: string } | null
  previewTitle: string
}

export function readOnlyRecordPage(config: ReadOnlyListConfig) {
  // Looked up in the order of their columns.
  const photos = (config.columns ?? []).flatMap((c) => (c.photo ? [c.photo] : []))
  const byField = (config.imageError ?? 'field') === 'field'
  const mapName = (field: string) => (byField ? `${field}Urls` : 'imageUrls')

  return defineComponent({
    components: { ReadOnlyList },
    mixins: [
      recordPage({
        service: config.service,
        calls: { list: config.list, detail: '', add: '', change: '', remove: '' },
        idField: config.idField,
        idsField: '',
        nameField: config.nameField,
        query: config.query,
        pageSizes: config.pageSizes,
        recordWord: '',
        emptyRecord: () => ({}),
        defaultLibrary: true,
      }),
      imageError,
    ],
    data() {
      // The address maps go by the names `imageError` looks them up by.
      const maps: Maps = Object.fromEntries(photos.map((field) => [mapName(field), {}]))
      return {
        ...(maps as object),
        /** Per row and field of the list shown: looked up again once, then shown as no photo. */
        thumbRetried: {} as Record<string, boolean>,
        thumbBroken: {} as Record<string, boolean>,
        thumbTries: {} as Record<string, number>,
        /** The filter box's choice, where it is kept apart from the query. */
        filterShown: '',
      }
    },
    computed: {
      /** What the page's `ReadOnlyList` shows. */
      listProps(): ReadOnlyListProps {
        return {
          rows: this.tableData,
          query: this.queryParam,
          total: this.total,
          pageSizes: this.pageSizes,
          search: this.nameToSearch,
          indexWidth: config.indexWidth ?? 180,
          filter: this.filterProps(),
          columns: config.columns ?? [],
          photoShown: this.photoShown,
          photoTries: this.photoTries,
          preview: photos.length ? this.preview : null,
          previewTitle: this.previewTitle,
        }
      },
      /** What the page's `ReadOnlyList` asks for. */
      listHandlers(): Record<string, (...args: never[]) => void> {
        return {
          'update:search': (text: string) => (this.nameToSearch = text),
          search: () => this.handleSearch(),
          reset: () => this.resetList(),
          ...this.pagerHandlers,
          'close-preview': () => this.closePreview(),
          filter: (value: string) => this.chooseFilter(value),
          'open-photo': (row: LibraryRecord, field: string) => this.openPhoto(row, field),
          'photo-failed': (row: LibraryRecord, field: string, index: number) => void this.photoFailed(row, field, index),
        }
      },
    },
    methods: {
      mapOf(field: string): Record<string, string> {
        return (this as unknown as Maps)[mapName(field)]
      },

      makeRow(record: LibraryRecord): LibraryRow {
        const row: LibraryRow = { ...record, isCheck: false }
        for (const field of photos) row[field] = photoPaths(record[field])
        return config.shapeRow ? config.shapeRow(row) : row
      },

      listFailed(): void {
        if (config.onFailure === 'keep') {
          // The rows stay, and so does the page they are numbered by.
          if (this.listedAt.pageSize) Object.assign(this.queryParam, this.listedAt)
          return
        }
        this.tableData = []
        if (config.onFailure === 'nothing') {
          this.total = 0
          // No rows counted make one page: the pager would move there by itself and list it,
          // showing rows after all (and asking a failing server once more).
          this.queryParam.pageNum = 1
        }
      },

      filterProps(): (ListFilter & { value: string }) | null {
        const filter = config.filter
        if (!filter) return null
        const value = filter.keepsShown ? this.filterShown : this.queryParam[filter.field]
        return { ...filter, value: value === undefined ? '' : String(value) }
      },

      chooseFilter(value: string): void {
        if (!config.filter) return
        this.filterShown = value
        this.handleFilter(config.filter.field, value)
      },

      resetList(): void {
        const { pageSize, ...rest } = config.reset
        this.queryParam = { pageNum: 1, pageSize, isAsc: 'descend', orderByColumn: '', ...rest }
        if (config.resetClearsSearch) this.nameToSearch = ''
        void this.getList()
      },

      // ---- thumbnails ----

      /** Every row's photos are looked up at each load, also those the maps know already. */
      async loadThumbnails(): Promise<void> {
        this.thumbRetried = {}
        this.thumbBroken = {}
        const rows = this.tableData
        await Promise.all(rows.flatMap((row) => photos.map((field) => this.loadImageUrl(row, field).catch(() => {}))))
      },

      /** The address of a row's first photo of the field; fails (storing no address) when none comes. */
      async loadImageUrl(row: LibraryRecord, field = photos[0] ?? ''): Promise<void> {
        const paths = photoPaths(row[field])
        if (!paths.length) return
        const downloadSy = serviceOf(this, 'public', 'downloadSy', '$defaultApi')
        const answer = await this.life.guard(
          (downloadSy ? downloadSy({ path: paths[0] }) : Promise.resolve(null)).catch(() => null),
        )
        const address = safeAddress(answer)
        this.mapOf(field)[photoKey(paths)] = address ?? ''
        if (!address) throw new Error('no address')
      },

      /** What the thumbnail of a row's field shows: an address, or nothing ("无照片"). */
      photoShown(row: LibraryRecord, field: string, index: number): string {
        if (this.thumbBroken[`${index}:${field}`]) return ''
        const paths = row[field]
        if (!Array.isArray(paths) || !paths.length) return ''
        return this.mapOf(field)[photoKey(paths)] ?? ''
      },

      photoTries(field: string, index: number): number {
        return this.thumbTries[`${index}:${field}`] ?? 0
      },

      /** A picture that failed to show is looked up once more in this list, then shown as none. */
      async photoFailed(row: LibraryRecord, field: string, index: number): Promise<void> {
        const key = `${index}:${field}`
        this.thumbBroken[key] = true
        if (this.thumbRetried[key]) return
        this.thumbRetried[key] = true
        const run = this.listRun
        if (config.imageError === 'cert') await this.handleCertImageError(row)
        else if (config.imageError === 'finance') await this.handleFinanceImageError(row)
        else await this.handleImageError(row, field)
        if (run !== this.listRun) return
        this.thumbTries[key] = this.photoTries(field, index) + 1
        this.thumbBroken[key] = false
      },

      /** A click on a shown thumbnail previews the field's first photo. */
      openPhoto(row: LibraryRecord, field: string): void {
        const first = photoPaths(row[field])[0]
        if (first) void this.openPreview(first)
      },
    },
  })
}
