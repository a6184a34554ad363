// Server-paged, server-sorted tables: state and operations shared by every screen that shows a
// `base-table`.
import { defineComponent } from 'vue'
import type { ComponentPublicInstance, VNode, VNodeArrayChildren } from 'vue'
import { ElMessage } from 'element-plus'
import { isRecord } from '@/utils/shapes'
import { keepRecordDefaults } from './merge'
import pageLife from './pageLife'
import { serviceOf } from './services'

export type SortOrder = 'ascending' | 'descending' | null

export interface TableColumn {
  label: string
  prop: string
  width?: number | string
  align?: 'left' | 'center' | 'right'
  className?: string
  sortable?: boolean
  filter?: string
  arguments?: unknown[]
  click?: (row: TableRow) => void
}

export interface TableSort {
  prop: string
  order: 'ascending' | 'descending'
}

export interface RowDetail {
  isLoading: boolean
  data: Record<string, unknown>
}

/**
 * `detail` is absent until a row is first opened, then holds that row's own loading mask and the
 * data read for it.
 */
export type TableRow = Record<string, unknown> & { detail?: RowDetail }

export interface TableState {
  isLoading: boolean
  /**
   * When true, `manualTriggerExpandRow` closes the other rows as it opens one.
   */
  isSingleExpanded: boolean
  columns: TableColumn[]
  data: TableRow[]
  defaultSort: TableSort
  sortOrders: SortOrder[]
  /**
   * Empty until a sort is set; `getTableRequestParams` then fills it from `defaultSort`.
   */
  orderField: string
  orderBy: 'ASC' | 'DESC'
  selection: TableRow[]
  selectParamProp: string
  /**
   * Follows `selection` through `handleSelectionChange`; false when the selector is neither a
   * string nor a record.
   */
  selectParams: unknown[] | false
  rowKeyProps: string[]
  getRowKey: ((row: TableRow) => string) | null
  expandRowKeys: string[]
  configurableColumns: { label: string; prop: string }[]
  configurableVisibleColumns: string[]
}

export interface PaginationState {
  size: number
  current: number
  sizes: number[]
  total: number
}

/** What the table's list services answer (not the usual envelope: `status`, `data`, `message`). */
export interface TableAnswer {
  status?: number
  message?: string
  data?: { data?: TableRow[]; total?: number } | null
}

/**
 * Builds new objects and arrays on every call, so two screens with this mixin never share rows,
 * selection or paging.
 */
export function tableDefaults(): { hasPagination: boolean; table: TableState; pagination: PaginationState } {
  return {
    hasPagination: true,
    table: {
      isLoading: false,
      isSingleExpanded: true,
      columns: [],
      data: [],
      defaultSort: { prop: 'createTime', order: 'descending' },
      sortOrders: ['descending', 'ascending'],
      orderField: '',
      orderBy: 'DESC',
      selection: [],
      selectParamProp: 'id',
      selectParams: [],
      rowKeyProps: ['id'],
      getRowKey: null,
      expandRowKeys: [],
      configurableColumns: [],
      configurableVisibleColumns: [],
    },
    pagination: { size: 30, current: 1, sizes: [30, 70, 100, 150], total: 0 },
  }
}

type Instance = ComponentPublicInstance

/** The components drawn directly below `vnode` (without going into them). */
function childComponents(vnode: VNode | null | undefined, found: Instance[] = []): Instance[] {
  if (!vnode) return found
  // A component ends the walk here: its own tree belongs to `findByRef`, which checks that
  // component's refs before going deeper.
  if (vnode.component) {
    if (vnode.component.proxy) found.push(vnode.component.proxy)
    return found
  }
  // A suspense boundary keeps its content in a branch of its own, so the search follows the active
  // one.
  if (vnode.suspense) return childComponents(vnode.suspense.activeBranch, found)
  if (Array.isArray(vnode.children)) {
    for (const child of vnode.children as VNodeArrayChildren) {
      // Text, null and boolean children are skipped. A nested array is wrapped as if it were a
      // vnode, so the same walk covers it.
      if (child && typeof child === 'object' && !Array.isArray(child)) childComponents(child as VNode, found)
      else if (Array.isArray(child)) childComponents({ children: child } as unknown as VNode, found)
    }
  }
  return found
}

/** The reference `refName` of `start`, else the first one found depth-first among its children. */
export function findByRef(start: Instance, refName: string): unknown {
  const own = start.$refs?.[refName]
  if (own) return own
  // The search is depth-first: a match deep inside the first child wins over one held directly by
  // the second.
  for (const child of childComponents(start.$.subTree)) {
    const found = findByRef(child, refName)
    if (found) return found
  }
  return undefined
}

/** Calls the service with `mask` on while it runs; no answer when there is no such service or it throws. */
async function loadWithMask(
  vm: Instance,
  module: string,
  name: string,
  params: unknown,
  mask: { isLoading: boolean },
): Promise<TableAnswer | undefined> {
  const fn = serviceOf(vm, module, name)
  mask.isLoading = true
  try {
    // The await must stay inside the `try`; returning the bare promise would let a rejection
    // escape the `catch` and clear the mask before the answer came.
    return fn ? ((await fn(params)) as TableAnswer) : undefined
  } catch {
    return undefined
  } finally {
    mask.isLoading = false
  }
}

interface InnerTable {
  toggleRowExpansion?: (row: TableRow, expanded?: boolean) => void
  setScrollTop?: (top: number) => void
}

export default defineComponent({
  // A page or a row read whose answer comes after the screen went fills nothing and says nothing.
  mixins: [pageLife],
  data() {
    return tableDefaults()
  },
  created() {
    keepRecordDefaults(this, tableDefaults())
    // A key function supplied by the screen is kept. The default one calls the method, so it reads
    // `rowKeyProps` at the time of use.
    if (typeof this.table.getRowKey !== 'function')
      this.table.getRowKey = (row: TableRow) => this.getRowKey(row)
  },
  methods: {
    /** The screen's own loading step; as a rule `setTableData` with `getTableRequestParams()`. */
    getTableData(): void | Promise<void> {},
    /** The screen's own detail loading for an opened row; as a rule `setExpandRowDetail`. */
    getExpandRowDetail(_row: TableRow): void | Promise<void> {},

    // Loads one page into the table, with the table itself as the loading mask. An answer without
    // rows or total empties the list and sets the total to 0; any status but 200 leaves the old
    // rows in place and shows the service's message or a general one.
    async setTableData(module: string, name: string, params?: unknown): Promise<void> {
      const answer = await this.life.guard(loadWithMask(this, module, name, params, this.table))
      if (answer && answer.status === 200) {
        this.table.data = answer.data?.data ?? []
        this.pagination.total = answer.data?.total ?? 0
      } else {
        ElMessage.error(answer?.message || '哎哟,出问题啦,刷新界面试试！')
      }
    },

    async setExpandRowDetail(row: TableRow, module: string, name: string, params?: unknown): Promise<void> {
      if (!row.detail) row.detail = { isLoading: true, data: {} }
      // Read back from the row instead of keeping the literal: on a reactive row this gives Vue's
      // proxy, so later writes to the mask and data are drawn.
      const detail = row.detail
      const answer = await this.life.guard(loadWithMask(this, module, name, params, detail))
      // A failed read is silent and keeps whatever detail the row already had.
      if (answer && answer.status === 200) detail.data = (answer.data ?? {}) as Record<string, unknown>
    },

    // Builds the query for a list service from the current paging and sort. With untouched
    // defaults it gives currentPage 1, pageSize 30, orderField "createTime" and orderBy "DESC".
    // When `parts` is not an array, just a copy of `extra` comes back.
    getTableRequestParams(
      parts: unknown = ['page', 'sort'],
      extra: Record<string, unknown> = {},
    ): Record<string, unknown> {
      if (!Array.isArray(parts)) return { ...extra }
      const params: Record<string, unknown> = {}
      if (parts.includes('page')) {
        params.currentPage = this.pagination.current
        params.pageSize = this.pagination.size
      }
      if (parts.includes('sort')) {
        // This writes to the state, not just to the query: the default sort becomes the current
        // one until another is chosen.
        if (!this.table.orderField) this.setTableSortValue(this.table.defaultSort)
        params.orderField = this.table.orderField
        params.orderBy = this.table.orderBy
      }
      // `extra` is spread last, so it overrides a paging or sort value of the same name.
      return { ...params, ...extra }
    },

    setTableSortValue(sort: { prop: string; order?: SortOrder | string }): void {
      this.table.orderField = sort.prop
      // Anything other than "ascending", including null or a missing order, becomes "DESC".
      this.table.orderBy = sort.order === 'ascending' ? 'ASC' : 'DESC'
    },

    handlePaging(value: number, kind = 'current'): void {
      if (kind === 'size') {
        this.pagination.size = value
        // The old page may not exist at the new size: 300 rows fill 10 pages of 30 but 2 pages of
        // 150.
        this.pagination.current = 1
      } else {
        this.pagination.current = value
      }
      this.getTableData()
      this.scrollToTop()
    },

    handleSortChange(prop: string, order: SortOrder | string): void {
      this.setTableSortValue({ prop, order })
      this.pagination.current = 1
      this.getTableData()
      this.scrollToTop()
    },

    refreshTableData(): void {
      this.pagination.current = 1
      this.getTableData()
      this.scrollToTop()
    },

    handleSelectionChange(rows: TableRow[]): void {
      // Must be set before the next line, because `getSelectParams` without arguments reads the
      // stored selection.
      this.table.selection = rows
      this.table.selectParams = this.getSelectParams()
    },

    // Turns rows into request values. The selector "id" gives a list of ids; the record { key:
    // "id" } turns a row with id 7 into { key: 7 }, the record's keys being the output names.
    getSelectParams(selector?: unknown, rows?: TableRow[]): unknown[] | false {
      if (selector === undefined) selector = this.table.selectParamProp
      const picked = rows ?? this.table.selection
      if (typeof selector === 'string') return picked.map((row) => row[selector as string])
      // A record picks several fields per row: one record of those fields for each row.
      if (isRecord(selector)) {
        const fields = Object.entries(selector as Record<string, string>)
        return picked.map((row) => Object.fromEntries(fields.map(([as, field]) => [as, row[field]])))
      }
      return false
    },

    getRowKey(row: TableRow, keys?: string[]): string {
      // Joins the fields as text without a separator: id 7 and type "a" give "7a". A missing field
      // adds "undefined".
      return (keys ?? this.table.rowKeyProps).reduce((key, field) => key + String(row[field]), '')
    },

    handleExpandChange(rows: TableRow[]): void {
      this.table.expandRowKeys = rows.map((row) => this.getRowKey(row))
    },

    getExpandRowInfo(row: TableRow): { rowKey: string; isExpanded: boolean; index: number } {
      const rowKey = this.getRowKey(row)
      const index = this.table.expandRowKeys.indexOf(rowKey)
      return { rowKey, isExpanded: index !== -1, index }
    },

    // Changes the list of expanded keys without calling the inner table. An open row is removed; a
    // closed one replaces the list in single mode or goes to its front otherwise.
    manualTriggerExpandRow(row: TableRow): void {
      const { rowKey, isExpanded, index } = this.getExpandRowInfo(row)
      const keys = this.table.expandRowKeys
      if (isExpanded) keys.splice(index, 1)
      else if (this.table.isSingleExpanded) this.table.expandRowKeys = [rowKey]
      else keys.unshift(rowKey)
    },

    toggleRowExpansion(row: TableRow): void {
      const inner = this.getBaseTableComponent() as InnerTable | undefined
      inner?.toggleRowExpansion?.(row)
      // Checked after the toggle, so details are requested for a row whose key is now listed as
      // expanded and not for one being closed.
      if (this.getExpandRowInfo(row).isExpanded) {
        if (!row.detail) row.detail = { isLoading: true, data: {} }
        this.getExpandRowDetail(row)
      }
    },

    handleVisibleColumnsChange(props: string[]): void {
      this.table.configurableVisibleColumns = props
    },

    // Turns a zero-based index within the page into a running number: index 0 on page 3 with 30
    // rows a page gives 0 + 1 + 60 = 61.
    rowIndex(index: number): number {
      const offset = this.hasPagination ? (this.pagination.current - 1) * this.pagination.size : 0
      return index + 1 + offset
    },

    scrollToTop(): void {
      const inner = this.getBaseTableComponent() as InnerTable | undefined
      // Does nothing while no table is found or it has no such method.
      inner?.setScrollTop?.(0)
    },

    getBaseTableComponent(start?: Instance, refName = 'baseTable'): unknown {
      return findByRef(start ?? this, refName)
    },
  },
})
