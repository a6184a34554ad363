/* eslint-disable vue/one-component-per-file */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage, ElPagination, ElTable, ElTableColumn } from 'element-plus'
import table from './table'
import type { TableRow } from './table'
import BaseTable from '@/components/BaseTable.vue'

type Answer = { status: number; message?: string; data?: { data: TableRow[]; total: number } | null }

/** A screen the way the admin pages write one: its own columns and sort, a list service, the table. */
function makeScreen(
  own: Record<string, unknown> = {},
  answer: Answer = { status: 200, data: { data: [], total: 0 } },
) {
  const list = vi.fn(async (_params: unknown) => answer)
  const Screen = defineComponent({
    mixins: [table],
    data() {
      return {
        table: {
          columns: [{ label: '名称', prop: 'name' }],
          defaultSort: { prop: 'created', order: 'descending' },
        },
        ...own,
      }
    },
    created() {
      this.getTableData()
    },
    methods: {
      getTableData() {
        return this.setTableData('users', 'list', this.getTableRequestParams())
      },
    },
    render() {
      return h(
        BaseTable,
        {
          table: this.table,
          pagination: this.pagination,
          hasPagination: this.hasPagination,
          onSortChange: this.handleSortChange,
          onSizeChange: this.handlePaging,
          onCurrentChange: this.handlePaging,
          onExpandChange: this.handleExpandChange,
          onSetVisibleColumns: this.handleVisibleColumnsChange,
        },
        {
          typeColumn: () => h(ElTableColumn, { type: 'expand' }, { default: () => h('div', 'detail') }),
        },
      )
    },
  })
  const wrapper = mount(Screen, { global: { mocks: { $api: { users: { list } } } }, attachTo: document.body })
  return { wrapper, list, vm: wrapper.vm as InstanceType<typeof Screen> }
}

describe('table behaviour: defaults and request parameters', () => {
  it('keeps every default a screen does not name and sends its own sort first', async () => {
    const { vm, list } = makeScreen()
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
    expect(list.mock.calls[0][0]).toEqual({
      currentPage: 1,
      pageSize: 30,
      orderField: 'created',
      orderBy: 'DESC',
    })
    expect(vm.table.isSingleExpanded).toBe(true)
    expect(vm.table.rowKeyProps).toEqual(['id'])
    expect(vm.table.sortOrders).toEqual(['descending', 'ascending'])
    expect(vm.pagination).toEqual({ size: 30, current: 1, sizes: [30, 70, 100, 150], total: 0 })
    expect(typeof vm.table.getRowKey).toBe('function')
  })

  it('takes a named list whole instead of merging it with the default by position', () => {
    const { vm } = makeScreen({ pagination: { sizes: [10, 20] } })
    expect(vm.pagination.sizes).toEqual([10, 20])
    expect(vm.pagination.current).toBe(1)
    expect(vm.pagination.total).toBe(0)
  })

  it.each([
    [undefined, { orderField: 'created', orderBy: 'DESC', currentPage: 1, pageSize: 30 }],
    [['page'], { currentPage: 1, pageSize: 30 }],
    [['sort'], { orderField: 'created', orderBy: 'DESC' }],
    ['page', { keyword: 'x' }],
  ])('request parts %j give %j', (parts, expected) => {
    const { vm } = makeScreen()
    const extra = parts === 'page' ? { keyword: 'x' } : {}
    expect(vm.getTableRequestParams(parts, extra)).toEqual(expected)
  })

  it('lets extra fields replace the computed ones', () => {
    const { vm } = makeScreen()
    expect(vm.getTableRequestParams(['page'], { pageSize: 5 })).toEqual({ currentPage: 1, pageSize: 5 })
  })
})

describe('table behaviour: paging, sorting and loading', () => {
  it('loads page 1 with the new size when the size changes on page 3', async () => {
    const { wrapper, vm, list } = makeScreen({}, { status: 200, data: { data: [], total: 300 } })
    await flushPromises()
    vm.handlePaging(3)
    await flushPromises()
    expect(list.mock.lastCall?.[0]).toMatchObject({ currentPage: 3, pageSize: 30 })
    wrapper.findComponent(ElPagination).vm.$emit('size-change', 70)
    await flushPromises()
    expect(list.mock.lastCall?.[0]).toMatchObject({ currentPage: 1, pageSize: 70 })
    expect(list).toHaveBeenCalledTimes(3)
  })

  it('sorts ascending, then descending again, always from page 1', async () => {
    const { wrapper, vm, list } = makeScreen()
    vm.pagination.current = 4
    const inner = wrapper.findComponent(ElTable)
    inner.vm.$emit('sort-change', { prop: 'name', order: 'ascending' })
    await flushPromises()
    expect(list.mock.lastCall?.[0]).toEqual({
      currentPage: 1,
      pageSize: 30,
      orderField: 'name',
      orderBy: 'ASC',
    })
    inner.vm.$emit('sort-change', { prop: 'name', order: 'descending' })
    inner.vm.$emit('sort-change', { prop: 'name', order: null })
    await flushPromises()
    expect(list.mock.lastCall?.[0]).toMatchObject({ orderField: 'name', orderBy: 'DESC' })
  })

  it('fills rows and total from data.data and data.total of a status-200 answer', async () => {
    const rows = [{ id: 1, name: 'A' }]
    const { vm, wrapper } = makeScreen({}, { status: 200, data: { data: rows, total: 41 } })
    await flushPromises()
    expect(vm.table.data).toEqual(rows)
    expect(vm.pagination.total).toBe(41)
    expect(vm.table.isLoading).toBe(false)
    expect(wrapper.text()).toContain('A')
  })

  it('keeps rows and total on a refused page and shows the answer message', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const { vm, list } = makeScreen({}, { status: 200, data: { data: [{ id: 1 }], total: 1 } })
    await flushPromises()
    list.mockResolvedValueOnce({ status: 500, message: '查询失败' })
    vm.handlePaging(2)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('查询失败')
    expect(vm.table.data).toEqual([{ id: 1 }])
    expect(vm.pagination.total).toBe(1)
    expect(vm.pagination.current).toBe(2)
    expect(vm.table.isLoading).toBe(false)
  })

  it.each([
    ['a page', { status: 200, data: { data: [{ id: 9 }], total: 9 } }],
    ['a refusal', { status: 500, message: '查询失败' }],
  ])('fills nothing and says nothing when %s comes after the screen went', async (_case, late) => {
    const error = vi.spyOn(ElMessage, 'error')
    const { vm, list, wrapper } = makeScreen({}, { status: 200, data: { data: [{ id: 1 }], total: 1 } })
    await flushPromises()
    let answer: (value: unknown) => void = () => {}
    list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    vm.handlePaging(2)
    await flushPromises()
    const table = vm.table
    wrapper.unmount()
    answer(late)
    await flushPromises()
    expect(table.data).toEqual([{ id: 1 }])
    expect(error).not.toHaveBeenCalled()
  })

  it('reads an answer without data as an empty page', async () => {
    const { vm } = makeScreen({}, { status: 200, data: null })
    await flushPromises()
    expect(vm.table.data).toEqual([])
    expect(vm.pagination.total).toBe(0)
  })
})

describe('table behaviour: rows, keys, selection and expansion', () => {
  it.each([
    [2, 2, true, 33],
    [2, 2, false, 3],
    [0, 1, true, 1],
  ])('row %i on page %i (pager %s) is number %i', (index, page, hasPagination, expected) => {
    const { vm } = makeScreen({ hasPagination })
    vm.pagination.current = page
    expect(vm.rowIndex(index)).toBe(expected)
  })

  it('joins the key fields with nothing between them', () => {
    const { vm } = makeScreen({ table: { rowKeyProps: ['type', 'id'] } })
    expect(vm.getRowKey({ type: 'cert', id: 12 })).toBe('cert12')
    expect(vm.table.getRowKey?.({ type: 'cert', id: 12 })).toBe('cert12')
  })

  it('collects the selected ids, and gives false for a selector that is not a field name', () => {
    const { vm } = makeScreen()
    vm.handleSelectionChange([{ id: 3 }, { id: 1 }])
    expect(vm.table.selectParams).toEqual([3, 1])
    expect(vm.getSelectParams(7)).toBe(false)
    expect(vm.getSelectParams(null)).toBe(false)
  })

  it.each([
    [true, ['2']],
    [false, ['1', '2']],
  ])('single expansion %s: opening B while A is open leaves %j', async (isSingleExpanded, expected) => {
    const { wrapper, vm } = makeScreen({
      table: { columns: [{ label: 'n', prop: 'name' }], isSingleExpanded },
    })
    const a = { id: 1 }
    const b = { id: 2 }
    const inner = wrapper.findComponent(ElTable)
    inner.vm.$emit('expand-change', a, [a])
    inner.vm.$emit('expand-change', b, [a, b])
    expect(vm.table.expandRowKeys).toEqual(expected)
    inner.vm.$emit('expand-change', b, isSingleExpanded ? [] : [a])
    expect(vm.table.expandRowKeys).toEqual(isSingleExpanded ? [] : ['1'])
  })

  it('flips a key by hand: first in the list, alone in single mode', () => {
    const { vm } = makeScreen({ table: { columns: [], isSingleExpanded: false } })
    vm.manualTriggerExpandRow({ id: 1 })
    vm.manualTriggerExpandRow({ id: 2 })
    expect(vm.table.expandRowKeys).toEqual(['2', '1'])
    vm.manualTriggerExpandRow({ id: 1 })
    expect(vm.table.expandRowKeys).toEqual(['2'])
    vm.table.isSingleExpanded = true
    vm.manualTriggerExpandRow({ id: 3 })
    expect(vm.table.expandRowKeys).toEqual(['3'])
  })

  it('opens a row through the inner table and loads its detail once it is open', async () => {
    const detail = vi.fn(async () => ({ status: 200, data: { phone: '138' } }))
    const { vm } = makeScreen({}, { status: 200, data: { data: [{ id: 5, name: 'x' }], total: 1 } })
    await flushPromises()
    vm.getExpandRowDetail = (row: TableRow) => vm.setExpandRowDetail(row, 'users', 'detail', { id: row.id })
    ;(vm as unknown as { $api: Record<string, Record<string, unknown>> }).$api.users.detail = detail
    const row = vm.table.data[0]
    vm.toggleRowExpansion(row)
    await flushPromises()
    expect(vm.table.expandRowKeys).toEqual(['5'])
    expect(detail).toHaveBeenCalledWith({ id: 5 })
    expect(row.detail).toEqual({ isLoading: false, data: { phone: '138' } })
  })

  it('leaves a detail empty when its load is refused', async () => {
    const { vm } = makeScreen()
    ;(vm as unknown as { $api: Record<string, Record<string, unknown>> }).$api.users.detail = async () => ({
      status: 500,
    })
    const row: TableRow = { id: 9 }
    await vm.setExpandRowDetail(row, 'users', 'detail', {})
    expect(row.detail).toEqual({ isLoading: false, data: {} })
  })

  it('finds no inner table on a screen without one', () => {
    const Bare = defineComponent({ mixins: [table], render: () => h('div') })
    const vm = mount(Bare).vm
    expect(vm.getBaseTableComponent()).toBeUndefined()
    expect(() => vm.scrollToTop()).not.toThrow()
  })
})

describe('BaseTable column chooser', () => {
  it('hides an unticked configurable column and shows it once ticked, without a reload', async () => {
    const { wrapper, vm, list } = makeScreen({
      table: {
        columns: [
          { label: '名称', prop: 'name' },
          { label: '电话', prop: 'phone' },
        ],
        configurableColumns: [{ label: '电话', prop: 'phone' }],
        configurableVisibleColumns: [],
      },
    })
    await flushPromises()
    const headers = () => wrapper.findAll('th').map((th) => th.text())
    expect(headers()).toContain('名称')
    expect(headers()).not.toContain('电话')
    expect(wrapper.find('[title="设置显示列"]').exists()).toBe(true)
    wrapper.findComponent(BaseTable).vm.$emit('setVisibleColumns', ['phone'])
    await nextTick()
    await flushPromises()
    expect(vm.table.configurableVisibleColumns).toEqual(['phone'])
    expect(headers()).toContain('电话')
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('shows a cell through its formatter and calls the column click with the row', async () => {
    const click = vi.fn()
    const { wrapper } = makeScreen(
      { table: { columns: [{ label: '名称', prop: 'name', click }] } },
      {
        status: 200,
        data: {
          data: [
            { id: 1, name: '' },
            { id: 2, name: '<b>x</b>' },
          ],
          total: 2,
        },
      },
    )
    await flushPromises()
    const cells = wrapper.findAll('.base-table__cell')
    expect(cells.map((c) => c.text())).toEqual(['-', '<b>x</b>'])
    expect(wrapper.find('b').exists()).toBe(false)
    await cells[1].trigger('click')
    expect(click).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }))
  })
})
