/*
 * Feeds small hand-made figures to the builders of the order overview's gauge, pie and trend
 * charts and inspects the plain option objects they return, so no chart is drawn. The casts name
 * only the parts of each option that a test reads.
 */
import { describe, it, expect } from 'vitest'
import { gaugeOption, gaugeTexts, roseOption, trendOption } from './overviewCharts'

describe('order overview charts', () => {
  // The share is value over total as a percentage with two decimals: 60 / 85 = 0.70588, shown as
  // 70.59%. With a total of 0 the divisor becomes 1, so 4 gives 400.00% rather than Infinity.
  it.each([
    [60, 85, '60单', '70.59%'],
    [25, 85, '25单', '29.41%'],
    [3, 3, '3单', '100.00%'],
    [1, 3, '1单', '33.33%'],
    // A total of 0 is divided as 1.
    [0, 0, '0单', '0.00%'],
    [4, 0, '4单', '400.00%'],
  ])('a gauge of %i out of %i reads %s and %s', (value, total, count, share) => {
    expect(gaugeTexts(value, total)).toEqual([count, share])
  })

  it('centres both lines on the gauge and keeps the total as its maximum', () => {
    const option = gaugeOption(25, 85, '#f56c6c') as {
      title: { text: string; subtext: string }
      series: { max: number; data: { value: number }[] }[]
    }
    expect([option.title.text, option.title.subtext]).toEqual(['25单', '29.41%'])
    expect(option.series[0].max).toBe(85)
    expect(option.series[0].data).toEqual([{ value: 25 }])
  })

  it('sorts the pie slices by value and the trend by date, leaving the answers as they came', () => {
    const types = [
      { name: 'b', value: 9 },
      { name: 'a', value: 2 },
      { name: 'c', value: 5 },
    ]
    const pie = roseOption('已完成订单', types) as { series: { data: { name: string }[] }[] }
    expect(pie.series[0].data.map((d) => d.name)).toEqual(['a', 'c', 'b'])
    // Sorting in place would have moved 'a' to the front of the caller's array.
    expect(types[0].name).toBe('b')

    const points = [
      { date: '2025-01-03', value: 3 },
      { date: '2025-01-01', value: 1 },
      { date: '2025-01-02', value: 2 },
    ]
    const trend = trendOption(points) as {
      xAxis: { data: string[] }
      series: { data: number[] }[]
      dataZoom: { type: string }[]
    }
    expect(trend.xAxis.data).toEqual(['2025-01-01', '2025-01-02', '2025-01-03'])
    // Values must move together with their dates, or points would be drawn under the wrong day.
    expect(trend.series[0].data).toEqual([1, 2, 3])
    expect(trend.dataZoom).toEqual([{ type: 'inside' }])
  })
})
