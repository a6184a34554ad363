// The analysis list drawn with 150 and with 1,000 stored rows, from the end of the tender list's
// answer to the drawn rows, beside the bare page drawing the same rows.
import { storeTenders } from '../../e2e/tenders'
import { BARE_PATH, closePage } from './env'
import type { BenchEnv } from './env'
import { ROUNDS, ROW_CLASS, answerToRows, askForRows, median, watchRows } from './figures'
import type { Figure, Measurement } from './figures'

const SIZES = [150, 1000]

async function timeOnce(env: BenchEnv, path: string, want: number): Promise<number> {
  const page = await env.newPage({ init: { script: watchRows, arg: { rowClass: ROW_CLASS, want } } })
  await askForRows(page, want)
  try {
    await page.goto(path, { timeout: 180_000 })
    return await answerToRows(page)
  } finally {
    await closePage(page)
  }
}

export const listRender: Measurement = {
  title: 'analysis list drawn',
  async run(env) {
    const figures: Figure[] = []
    for (const size of SIZES) {
      env.resetData()
      storeTenders(env.mock, size)
      const client: number[] = []
      const bare: number[] = []
      for (let round = 0; round < ROUNDS; round++) {
        client.push(await timeOnce(env, '/analysis/index', size))
        bare.push(await timeOnce(env, `${BARE_PATH}?rows=${size}`, size))
      }
      figures.push({
        label: `list of ${size} rows, answer to rows drawn`,
        unit: 'ms',
        client: median(client),
        bare: median(bare),
      })
    }
    return figures
  },
}
