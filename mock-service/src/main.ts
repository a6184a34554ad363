// Runs the stand-in service:
// `tsx mock-service/src/main.ts [--port 3300] [--aux-port 3301] [--static dist] [--origin URL]`.
// --origin names the address the browser reaches it by when a proxy stands in front of it.
import { parseArgs } from 'node:util'
import { startMock } from './server'
import { startAux } from './aux'
import { portInUseLine } from '../../scripts/ports.mjs'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.MOCK_PORT || '3300' },
    'aux-port': { type: 'string', default: process.env.MOCK_AUX_PORT || '3301' },
    static: { type: 'string' },
    origin: { type: 'string' },
  },
})

/** A taken port ends the run with one line naming it and the setting that moves it. */
function exitIfPortTaken(error: unknown, port: string, setting: string, what: string): never {
  if ((error as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    console.error(portInUseLine(port, setting, what))
    process.exit(1)
  }
  throw error
}

// Serving a build is `npm run preview`, which names its port PORT.
const mockSetting = values.static ? 'PORT' : 'MOCK_PORT'
const mock = await startMock(Number(values.port), {
  staticDir: values.static,
  origin: values.origin ?? process.env.MOCK_ORIGIN,
}).catch((e: unknown) =>
  exitIfPortTaken(e, values.port, mockSetting, values.static ? 'the preview' : 'the stand-in service'),
)
const aux = await startAux(Number(values['aux-port'])).catch(async (e: unknown) => {
  await mock.close()
  return exitIfPortTaken(e, values['aux-port'], 'MOCK_AUX_PORT', 'the outside-service fakes')
})
console.log(`岚序 stand-in service on ${mock.url}${values.static ? ` serving ${values.static}` : ''}`)
console.log(`outside-service fakes on http://127.0.0.1:${values['aux-port']}`)

const stop = async () => {
  await Promise.all([mock.close(), aux?.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
