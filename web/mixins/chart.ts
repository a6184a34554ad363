// Charts drawn from a service answer and kept sized to the window. The chart library is large and
// few screens show a chart, so it is fetched when the first chart is made.
import { defineComponent, markRaw } from 'vue'
import type { ECharts, EChartsCoreOption } from 'echarts'
import pageLife from './pageLife'

export interface ChartAnswer {
  status?: number
  data?: unknown
}

export interface ChartItem {
  selector: string
  chart?: ECharts | null
  api: () => Promise<ChartAnswer | undefined> | ChartAnswer | undefined
  isLoading: boolean
  isEmpty: boolean
}

/** The chart made and its answer read, with the item's loading flag on meanwhile. */
async function readChart(
  item: ChartItem,
  init: (item: ChartItem) => Promise<void>,
): Promise<ChartAnswer | undefined> {
  item.isLoading = true
  try {
    await init(item)
    return await item.api()
  } catch {
    return undefined
  } finally {
    item.isLoading = false
  }
}

export default defineComponent({
  mixins: [pageLife],
  data() {
    return { resizeHandlers: [] as (() => void)[] }
  },
  beforeUnmount() {
    this.removeResizeHandler()
  },
  methods: {
    async initChart(item: ChartItem): Promise<void> {
      if (item.chart) return
      const element = document.querySelector(item.selector)
      if (!(element instanceof HTMLElement)) return
      const echarts = await import('echarts')
      if (!item.chart) item.chart = markRaw(echarts.init(element))
    },

    async drawChart(
      item: ChartItem,
      options: EChartsCoreOption,
      fill: (data: unknown) => void,
    ): Promise<void> {
      // An answer that comes after the screen went draws nothing and leaves no listener behind.
      const answer = await this.life.guard(readChart(item, (i) => this.initChart(i)))
      if (answer && answer.status === 200 && answer.data) {
        fill(answer.data)
        item.chart?.setOption(options, true)
        this.handleResize(() => item.chart?.resize())
        item.isEmpty = false
      } else {
        item.isEmpty = true
      }
    },

    handleResize(operation: () => void): void {
      const listener = () => {
        try {
          operation()
        } catch {
          // a chart that cannot follow the window keeps its size
        }
      }
      window.addEventListener('resize', listener)
      this.resizeHandlers.push(listener)
    },

    removeResizeHandler(): void {
      for (const listener of this.resizeHandlers) window.removeEventListener('resize', listener)
      this.resizeHandlers = []
    },

    disposeCharts(items: ChartItem[]): void {
      for (const item of items) {
        item.chart?.dispose()
        item.chart = null
      }
    },
  },
})
