/*
 * Mounts the cost table with a fake price list and works it through its inputs and buttons as a
 * user would. open mounts it and lets the price answer arrive; the typing and pressing helpers
 * then wait until the updates have settled, so a case can read the cells straight after a step.
 * Figures are read as shown text, and wrapper.vm gives the held values where rounding or limits
 * matter. Dropdown options and error messages are looked up in document, because Element Plus puts
 * them outside the component's own element. The spreadsheet export is a spy, so no workbook is
 * built here.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { oneScreenPerTest } from '@/screenTesting'
import CostTable from './index.vue'
import type { ReferencePrice } from '@/types/library'

// Each case drives the kit's table through many updates; on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 30_000 })

/**
 * Made with vi.hoisted because the vi.mock factory below runs before ordinary constants exist.
 * Only the export case at the end presses the export button, so its call counts start from zero.
 */
const { exportCostTable } = vi.hoisted(() => ({ exportCostTable: vi.fn(async () => undefined) }))
vi.mock('./exportSheet', () => ({ exportCostTable }))

/**
 * The prices come as text and as number and reach the edges of the cost box: 12.5 is rounded to 13
 * and 10000000 is cut to 9999999. 镀锌钢管 appears twice to show that the first price, 100, is used
 * and not 120.
 */
const PRICES: Partial<ReferencePrice>[] = [
  { materialName: '镀锌钢管', unitPrice: '100' },
  { materialName: '电力电缆', unitPrice: 12.5 },
  { materialName: '配电箱', unitPrice: '10000000' },
  { materialName: '镀锌钢管', unitPrice: '120' },
]

type ListPrice = () => Promise<unknown>

function setup(
  listPrice: ListPrice = vi.fn(async () => ({ code: 200, rows: PRICES, total: PRICES.length })),
) {
  // Attached to document.body so that the table and the popups looked up through document live in
  // one page.
  const wrapper = mount(CostTable, {
    attachTo: document.body,
    global: { config: { globalProperties: { $api: { price: { listPrice } } } as never } },
  })
  return { wrapper, listPrice }
}

const screens = oneScreenPerTest()

async function open(listPrice?: ListPrice) {
  const made = setup(listPrice)
  screens.keep(made.wrapper)
  await flushPromises()
  return made
}

/** The shown texts of the body rows, the totals row last. */
function bodyRows(wrapper: VueWrapper): string[][] {
  return wrapper.findAll('.el-table__body tr').map((tr) => tr.findAll('td').map((td) => td.text()))
}

function row(wrapper: VueWrapper, index: number) {
  // Searched again on each call, so an index still fits after rows were added or reset.
  return wrapper.findAll('.el-table__body tr')[index]
}

async function typeInto(input: ReturnType<VueWrapper['find']>, value: string) {
  // setValue sends only an input event. The change and blur that follow are what leaving the box
  // produces, and a number box rounds and limits its value on change.
  await input.setValue(value)
  await input.trigger('change')
  await input.trigger('blur')
  await flushPromises()
}

/** Types into the row's quantity (0) or cost (1) box. */
const typeNumber = (wrapper: VueWrapper, rowIndex: number, box: 0 | 1, value: string) =>
  typeInto(row(wrapper, rowIndex).findAll('.cost-table__number input')[box], value)

const typeTotal = (wrapper: VueWrapper, value: string) =>
  typeInto(wrapper.find('.cost-table__total input'), value)

/** Fills a row's cost and quantity (and the expected total, when given), as typed. */
async function fillRow(wrapper: VueWrapper, rowIndex: number, cost: string, num: string, total?: string) {
  await typeNumber(wrapper, rowIndex, 1, cost)
  await typeNumber(wrapper, rowIndex, 0, num)
  // The total is typed last so that it meets the finished total cost: with 100 × 2 in place, a
  // typed 100 is held as 200.
  if (total !== undefined) await typeTotal(wrapper, total)
}

async function press(wrapper: VueWrapper, label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  // Test Utils sends no event to a disabled element, so a press on a disabled button passes
  // silently; only a missing label raises.
  await button.trigger('click')
  await flushPromises()
}

/** Picks a name in the row's material box as a user does: opens it and clicks the option. */
async function pick(wrapper: VueWrapper, rowIndex: number, name: string) {
  await row(wrapper, rowIndex).find('.el-select__wrapper').trigger('click')
  await flushPromises()
  // Each row's select has its own option list in the page, so only the one whose popper is open is
  // searched.
  const option = [
    ...document.querySelectorAll<HTMLElement>('.el-popper[aria-hidden="false"] .el-select-dropdown__item'),
  ].find((o) => o.textContent?.trim() === name)
  if (!option) throw new Error(`no option ${name}`)
  option.click()
  await flushPromises()
}

const costOf = (wrapper: VueWrapper, rowIndex: number) =>
  (row(wrapper, rowIndex).findAll('.cost-table__number input')[1].element as HTMLInputElement).value

/** How often the error message has been said: its badge, or 1 without one. */
const repeats = () =>
  Number(document.querySelector('.el-message--error .el-badge__content')?.textContent || 1)

const errors = () =>
  [...document.querySelectorAll('.el-message--error .el-message__content')].map((m) => m.textContent?.trim())

/** A row's computed cells: 总价(元), then 单价 to 运杂费. */
const computed = (wrapper: VueWrapper, rowIndex: number) => bodyRows(wrapper)[rowIndex].slice(4, 18)

describe('first view', () => {
  it('shows one new row, the totals row at 0.00 and the total cost 0, and asks for the prices once', async () => {
    const { wrapper, listPrice } = await open()
    expect(listPrice).toHaveBeenCalledTimes(1)
    expect(listPrice).toHaveBeenCalledWith()
    const rows = bodyRows(wrapper)
    expect(rows).toHaveLength(2)
    expect(rows[0].slice(4, 18)).toEqual(Array(14).fill('0'))
    expect(rows[1]).toEqual(['物资总金额', '0.00'])
    expect(wrapper.text()).toContain('当前总成本价为：0')
  })

  it('draws 19 columns, the 13 from "单价" to "运杂费" under "价格组成"', async () => {
    const { wrapper } = await open()
    const headerRows = wrapper
      .findAll('.el-table__header tr')
      .map((tr) => tr.findAll('th').map((th) => th.text()))
    expect(headerRows[0]).toEqual([
      '物资名称',
      '规格型号',
      '计量单位',
      '数量',
      '总价(元)',
      '价格组成',
      '询价成本',
    ])
    expect(headerRows[1]).toEqual([
      '单价',
      '直接材料费',
      '外购成件费',
      '燃料及动力费',
      '直接人工费',
      '废品损失费',
      '管理费用',
      '利润',
      '税金',
      '备件工具费',
      '安装调试费',
      '技术服务费',
      '运杂费',
    ])
    const totals = row(wrapper, 1).findAll('td')
    expect(totals.map((td) => td.attributes('colspan'))).toEqual(['4', '15'])
  })

  it('offers no material when the price list fails, and still computes typed costs', async () => {
    const { wrapper } = await open(
      vi.fn(async () => ({ message: '连接超时，请检查网络。', status: 0, statusText: '' })),
    )
    await row(wrapper, 0).find('.el-select__wrapper').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.el-select-dropdown__item')).toHaveLength(0)
    await fillRow(wrapper, 0, '100', '2', '275')
    await press(wrapper, '计算')
    // 275 / 200 = 1.375 turns the cost 100 into 137.50 a piece, and 2 × 137.50 gives 275.00
    // without any price list.
    expect(computed(wrapper, 0)[0]).toBe('275.00')
  })

  it('survives a price request that gets no answer at all', async () => {
    // Vitest fails a run on an unhandled rejection, so the component has to catch this one itself.
    const { wrapper } = await open(vi.fn(() => Promise.reject(new Error('Network Error'))))
    expect(bodyRows(wrapper)).toHaveLength(2)
  })
})

describe('materials and number boxes', () => {
  it.each([
    ['电力电缆', '13'],
    ['配电箱', '9999999'],
    // the first of two equal names gives the price
    ['镀锌钢管', '100'],
  ])('choosing %s sets the cost %s', async (name, cost) => {
    const { wrapper } = await open()
    await pick(wrapper, 0, name)
    expect(costOf(wrapper, 0)).toBe(cost)
  })

  it('offers a name shared by two materials once', async () => {
    const { wrapper } = await open()
    await row(wrapper, 0).find('.el-select__wrapper').trigger('click')
    await flushPromises()
    const names = [...document.querySelectorAll('.el-select-dropdown__item')].map((o) =>
      o.textContent?.trim(),
    )
    expect(names).toEqual(['镀锌钢管', '电力电缆', '配电箱'])
  })

  it('emptying the choice keeps the cost', async () => {
    const { wrapper } = await open()
    await pick(wrapper, 0, '镀锌钢管')
    const select = row(wrapper, 0).find('.el-select')
    // Element Plus draws the clear icon only while the pointer is over the select, so the pointer
    // must enter first.
    await select.trigger('mouseenter')
    await row(wrapper, 0).find('.el-select__clear').trigger('click')
    await flushPromises()
    expect(wrapper.vm.costTable[0].name).toBe('')
    expect(costOf(wrapper, 0)).toBe('100')
  })

  // Both boxes hold whole numbers, with halves rounded up: quantities go up to 9999, costs from 0
  // to 9999999.
  it.each([
    [0, '2.5', 3],
    [0, '10000', 9999],
    [1, '12.5', 13],
    [1, '12000000', 9999999],
    [1, '-4', 0],
  ])('box %d holds %s as %d', async (box, typed, held) => {
    const { wrapper } = await open()
    await typeNumber(wrapper, 0, box as 0 | 1, typed)
    const field = box === 0 ? 'num' : 'cost'
    expect(wrapper.vm.costTable[0][field]).toBe(held)
  })

  it('an emptied box says "请输入正确的数据" after each change, and "计算" does nothing meanwhile', async () => {
    const { wrapper } = await open()
    await fillRow(wrapper, 0, '100', '2', '275')
    expect(errors()).toEqual([])
    await typeNumber(wrapper, 0, 0, '')
    expect(wrapper.vm.costTable[0].num).toBeNull()
    expect(errors()).toEqual(['请输入正确的数据'])
    const shown = repeats()
    // This edit touches neither number box, yet the message must come again because the quantity
    // is still empty.
    await row(wrapper, 0).findAll('input')[1].setValue('DN50')
    await flushPromises()
    // said again, counted on the one message instead of stacking a second
    expect(errors()).toEqual(['请输入正确的数据'])
    expect(repeats()).toBeGreaterThan(shown)
    await press(wrapper, '计算')
    // No computation has succeeded in this case, so the cells are still at 0; the total cost stays
    // at 200, from the quantity 2 before it was emptied.
    expect(computed(wrapper, 0)).toEqual(Array(14).fill('0'))
    expect(wrapper.text()).toContain('当前总成本价为：200')
  })
})

describe('computation', () => {
  // 总价(元), 单价, 直接材料费, 外购成件费, 燃料及动力费, 直接人工费, 废品损失费, 管理费用, 利润, 税金,
  // 备件工具费, 安装调试费, 技术服务费, 运杂费; then the totals row's sum
  it.each([
    [
      '100',
      '2',
      '275',
      [
        '275.00',
        '137.50',
        '100.00',
        '0',
        '1.00',
        '13.00',
        '0',
        '1.00',
        '2.00',
        '11.50',
        '0',
        '5.00',
        '2.00',
        '2.00',
      ],
      '275.00',
    ],
    [
      '1000',
      '1',
      '1000',
      [
        '999.98',
        '999.98',
        '727.25',
        '0',
        '7.27',
        '94.54',
        '0',
        '7.27',
        '14.54',
        '83.67',
        '0',
        '36.36',
        '14.54',
        '14.54',
      ],
      '999.98',
    ],
  ])('one row of cost %s × %s for the expected total %s', async (cost, num, total, cells, sum) => {
    const { wrapper } = await open()
    await fillRow(wrapper, 0, cost, num, total)
    await press(wrapper, '计算')
    // The second cell is the sum of those after it, and the first is that sum times the quantity:
    // 100 + 1 + 13 + 1 + 2 + 11.5 + 5 + 2 + 2 = 137.50, times 2 = 275.00.
    expect(computed(wrapper, 0)).toEqual(cells)
    // The sum is that of the rounded cells and not the typed total, which is why an expected 1000
    // ends as 999.98.
    expect(bodyRows(wrapper)[1]).toEqual(['物资总金额', sum])
  })

  it.each([
    ['100', 200],
    ['275.5', 276],
    ['2000000000', 999999900],
  ])('the expected total holds %s as %d above the total cost 200', async (typed, held) => {
    const { wrapper } = await open()
    // 100 × 2 sets the lower limit 200, and 999999900 is the upper one; between them 275.5 is
    // rounded to 276.
    await fillRow(wrapper, 0, '100', '2', typed)
    expect(wrapper.vm.total).toBe(held)
  })

  it("lets a total cost above the expected total's upper bound win", async () => {
    const { wrapper } = await open()
    // The total cost comes to 99989990001, far above the upper limit 999999900, so the two limits
    // contradict each other and the lower one decides.
    await fillRow(wrapper, 0, '9999999', '9999')
    expect(wrapper.vm.totalCost).toBe(9999999 * 9999)
    expect(wrapper.vm.total).toBe(9999999 * 9999)
    await typeTotal(wrapper, '5')
    expect(wrapper.vm.total).toBe(9999999 * 9999)
    await press(wrapper, '计算')
    // k = 1: the unit price comes out close to the cost
    expect(Number(computed(wrapper, 0)[1])).toBeGreaterThan(9_999_000)
  })

  it('two rows 100 × 2 and 50 × 3 for 500, by Enter in the expected total', async () => {
    const { wrapper } = await open()
    await fillRow(wrapper, 0, '100', '2')
    await press(wrapper, '新增一条')
    await fillRow(wrapper, 1, '50', '3')
    expect(wrapper.text()).toContain('当前总成本价为：350')
    const total = wrapper.find('.cost-table__total input')
    await total.setValue('500')
    // No change or blur is sent, so Enter alone has to take the typed 500 and compute the rows.
    await total.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect([computed(wrapper, 0).slice(0, 2), computed(wrapper, 1).slice(0, 2)]).toEqual([
      ['285.72', '142.86'],
      ['214.32', '71.44'],
    ])
    expect(bodyRows(wrapper)[2]).toEqual(['物资总金额', '500.04'])
  })

  it('raises the expected total to a total cost that passes it', async () => {
    const { wrapper } = await open()
    await fillRow(wrapper, 0, '100', '2', '275')
    // 3 × 100 = 300 passes the 275 typed before, and the expected total may not lie below the
    // total cost.
    await typeNumber(wrapper, 0, 0, '3')
    expect(wrapper.vm.total).toBe(300)
    expect((wrapper.find('.cost-table__total input').element as HTMLInputElement).value).toBe('300')
  })

  it('keeps the computed values through later edits until the next "计算"', async () => {
    const { wrapper } = await open()
    await fillRow(wrapper, 0, '100', '2', '275')
    await press(wrapper, '计算')
    await typeNumber(wrapper, 0, 0, '0')
    // Editing the quantity does not recompute the row, so 275.00 from the quantity 2 still stands.
    expect(computed(wrapper, 0)[0]).toBe('275.00')
    // every quantity 0: nothing changes
    await press(wrapper, '计算')
    expect(computed(wrapper, 0).slice(0, 2)).toEqual(['275.00', '137.50'])
  })

  it('"重置" leaves one new row and zero totals, and keeps the material choices', async () => {
    const { wrapper } = await open()
    await fillRow(wrapper, 0, '100', '2')
    await press(wrapper, '新增一条')
    await typeTotal(wrapper, '275')
    await press(wrapper, '计算')
    await press(wrapper, '重置')
    expect(bodyRows(wrapper)).toHaveLength(2)
    expect(bodyRows(wrapper)[1]).toEqual(['物资总金额', '0.00'])
    expect(wrapper.vm.total).toBe(0)
    expect(wrapper.text()).toContain('当前总成本价为：0')
    await pick(wrapper, 0, '电力电缆')
    expect(costOf(wrapper, 0)).toBe('13')
  })
})

describe('export', () => {
  it('hands the rows and the shown sum to the export, once while it runs', async () => {
    const { wrapper } = await open()
    // A placeholder until the spy below is called; the promise it returns then puts its own
    // resolve here, so the case decides when the export ends.
    let finish: () => void = () => undefined
    exportCostTable.mockImplementationOnce(() => new Promise<undefined>((r) => (finish = () => r(undefined))))
    await fillRow(wrapper, 0, '100', '2', '275')
    await press(wrapper, '计算')
    await press(wrapper, '导出为Excel')
    await press(wrapper, '导出为Excel')
    expect(exportCostTable).toHaveBeenCalledTimes(1)
    const [rows, sum] = exportCostTable.mock.calls[0] as unknown as [{ totalPrice: string }[], string]
    expect(rows.map((r) => r.totalPrice)).toEqual(['275.00'])
    expect(sum).toBe('275.00')
    finish()
    await flushPromises()
    // With the first export finished the button works again; this call falls back to the spy's
    // default, which resolves at once.
    await press(wrapper, '导出为Excel')
    expect(exportCostTable).toHaveBeenCalledTimes(2)
  })
})
