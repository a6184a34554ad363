// The equipment page's fixed sample rows and the small rules its tables draw by.

export type EquipmentKind = 'car' | 'tool'

export interface VehicleSample {
  category: string
  num: string
  model: string
  use: string
  expiration: string
  perfection: string
}

export interface ToolSample {
  name: string
  model: string
  amount: string
  date: string
  perfection: string
}

export const KINDS: { value: EquipmentKind; label: string }[] = [
  { value: 'car', label: '车辆' },
  { value: 'tool', label: '工器具' },
]

export const VEHICLE_FIELDS: [keyof VehicleSample, string][] = [
  ['category', '车辆类型名称'],
  ['num', '车牌号'],
  ['model', '型号'],
  ['use', '用途'],
  ['expiration', '车辆有效年审日期'],
]

export const TOOL_FIELDS: [keyof ToolSample, string][] = [
  ['name', '工具设备名称'],
  ['model', '型号规格'],
  ['amount', '数量'],
  ['date', '发票日期'],
]

export function vehicleSamples(): VehicleSample[] {
  return [
    {
      category: '专项作业车',
      num: '鄂AML666',
      model: '五菱mini',
      use: '处理维护工作中的高空故障',
      expiration: '2023-09-27',
      perfection: '60',
    },
    {
      category: '小型普通客车',
      num: '鄂AKO636',
      model: '长城GCJ',
      use: '负责运维人员的运送',
      expiration: '2024-11-30',
      perfection: '100',
    },
  ]
}

export function toolSamples(): ToolSample[] {
  return [
    { name: '手提电脑', model: '联想拯救者Y9', amount: '5台', date: '2023-11-02', perfection: '100' },
    { name: '熔接机', model: 'T-800', amount: '8台', date: '2023-12-02', perfection: '90' },
  ]
}

/** Colour steps of "完善度": a value takes the first step whose bound lies above it, else the last. */
export const PERFECTION_STEPS: [number, string][] = [
  [40, '#f56c6c'],
  [80, '#e6a23c'],
  [100, '#5cb87a'],
]

export function perfectionColor(value: number): string {
  const step = PERFECTION_STEPS.find(([bound]) => bound > value)
  return (step ?? PERFECTION_STEPS[PERFECTION_STEPS.length - 1])[1]
}

/** "完善度" as a bar's percentage: a number text from 0 to 100; anything else counts as 0. */
export function perfectionOf(text: string): number {
  const value = Number(text)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}

/** The table of one kind: its columns, the rows it shows and the pager's total. */
export interface Register {
  kind: EquipmentKind
  fields: [string, string][]
  rows: (VehicleSample | ToolSample)[]
  total: number
}

/** Both registers; with a page given, each shows only that page of its rows. */
export function registersOf(
  vehicles: VehicleSample[],
  tools: ToolSample[],
  page?: { currentPage: number; pageSize: number },
): Register[] {
  const shown = <T>(rows: T[]) => (page ? pageOf(rows, page.currentPage, page.pageSize) : rows)
  return [
    { kind: 'car', fields: VEHICLE_FIELDS, rows: shown(vehicles), total: vehicles.length },
    { kind: 'tool', fields: TOOL_FIELDS, rows: shown(tools), total: tools.length },
  ]
}

/** The rows of one page of a table. */
export function pageOf<T>(rows: T[], currentPage: number, pageSize: number): T[] {
  const start = (Math.max(1, currentPage) - 1) * pageSize
  return rows.slice(start, start + pageSize)
}
