import { test as base, expect } from '@playwright/test'
import { startMock } from '../mock-service/src/server'
import type { RunningMock } from '../mock-service/src/server'
import type { MockContext } from '../mock-service/src/context'
import { portBase, outDir } from './ports'

export { seedCatalogueBlock, seedSession } from './session'
export type { SeededSession } from './session'

type WorkerFixtures = { mockServer: RunningMock }
type TestFixtures = { mock: MockContext }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One stand-in per worker, serving the built client and both APIs on one origin.
  mockServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startMock(portBase + 1 + workerInfo.parallelIndex, { staticDir: outDir })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ mockServer }, use) => {
    await use(mockServer.url)
  },
  // Fresh data, log and switches for every test.
  mock: async ({ mockServer }, use) => {
    const ctx = mockServer.ctx
    ctx.db.reset()
    ctx.control.clearLog()
    ctx.control.clearSwitches()
    ctx.speed.factor = 1
    await use(ctx)
  },
})

export { expect }
