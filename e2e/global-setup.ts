import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { startAux } from '../mock-service/src/aux'
import { outDir, auxPort } from './ports'

// One shared set of the outside-service fakes for the run; the test build points at this port.
export default async function globalSetup() {
  if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(`No built client in ${outDir}: run "npm run build:test" first.`)
  }
  const aux = await startAux(auxPort, { reuse: true })
  return async () => {
    await aux?.close()
  }
}
