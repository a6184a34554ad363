// Runs the stand-in service:
// `tsx mock-service/src/main.ts [--port 3300] [--aux-port 3301] [--static dist] [--origin URL]`.
// --origin names the address the browser reaches it by when a proxy stands in front of it.
import { parseArgs } from 'node:util'
import { startMock } from './server'
import { startAux } from './aux'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.MOCK_PORT || '3300' },
    'aux-port': { type: 'string', default: process.env.MOCK_AUX_PORT || '3301' },
    static: { type: 'string' },
    origin: { type: 'string' },
  },
})

const mock = await startMock(Number(values.port), { staticDir: values.static, origin: values.origin ?? process.env.MOCK_ORIGIN })
const aux = await startAux(Number(values['aux-port']))
console.log(`岚序 stand-in service on ${mock.url}${values.static ? ` serving ${values.static}` : ''}`)
console.log(aux ? `outside-service fakes on http://127.0.0.1:${values['aux-port']}` : 'outside-service fakes already running')

const stop = async () => {
  await Promise.all([mock.close(), aux?.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
