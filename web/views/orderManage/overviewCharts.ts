// The chart options of the order overview, made from the service's figures.
import type { EChartsCoreOption } from 'echarts'

export interface TypeCount {
  name: string
  value: number
}

export interface OrderCounts {
  total: number
  finished: number
  unfinished: number
}

export interface TrendPoint {
  date: string
  value: number
}

/** The two centred lines of a count gauge; a total of 0 is divided as 1. */
export function gaugeTexts(value: number, total: number): [string, string] {
  // A total of 0 keeps the text finite: 0 of 0 reads "0.00%" instead of "NaN%". Otherwise 1 of 3
  // gives "1单" and "33.33%".
  const share = (value / (total || 1)) * 100
  return [`${value}单`, `${share.toFixed(2)}%`]
}

/**
 * Sorts a copy in ascending order, since `sort` works in place and would reorder the caller's
 * `entries`. In the tooltip `{a}` is `name`, `{b}` and `{c}` are the entry's name and value, and
 * `{d}` is its percentage.
 */
export function roseOption(name: string, entries: TypeCount[]): EChartsCoreOption {
  return {
    tooltip: { trigger: 'item', formatter: '{a}<br/>{b}: {c} ({d}%)' },
    series: [
      {
        name,
        type: 'pie',
        roseType: 'radius',
        radius: ['15%', '70%'],
        data: [...entries].sort((a, b) => a.value - b.value),
      },
    ],
  }
}

/**
 * The arc runs clockwise from the top (90) through a full turn to -270. The gauge's own `detail`
 * is hidden because the centred title carries both texts from `gaugeTexts`.
 */
export function gaugeOption(value: number, total: number, color: string): EChartsCoreOption {
  const [count, share] = gaugeTexts(value, total)
  return {
    title: {
      text: count,
      subtext: share,
      left: 'center',
      top: 'center',
      textStyle: { fontSize: 22, color },
      subtextStyle: { fontSize: 14 },
    },
    series: [
      {
        type: 'gauge',
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: total,
        pointer: { show: false },
        progress: { show: true, roundCap: true, itemStyle: { color } },
        axisLine: { lineStyle: { width: 14 } },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        detail: { show: false },
        data: [{ value }],
      },
    ],
  }
}

/**
 * Dates are compared as text, so they need a form whose text order is time order, such as
 * "2026-01-09" before "2026-01-10". Axis and line both read `sorted`, which keeps each value under
 * its own date.
 */
export function trendOption(points: TrendPoint[]): EChartsCoreOption {
  const sorted = [...points].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
  return {
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', boundaryGap: false, data: sorted.map((p) => p.date) },
    yAxis: { type: 'value', min: 0 },
    dataZoom: [{ type: 'inside' }],
    series: [{ name: '订单数', type: 'line', areaStyle: {}, smooth: true, data: sorted.map((p) => p.value) }],
  }
}
