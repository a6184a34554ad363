// `npm start`: the stand-in service and the client in development mode, in one command.
import { spawn } from 'node:child_process'
import { portsFromSettings } from './ports.mjs'

const [webPort, mockPort, auxPort] = await portsFromSettings([
  ['PORT', '5173', 'the client'],
  ['MOCK_PORT', '3300', 'the stand-in service'],
  ['MOCK_AUX_PORT', '3301', 'the outside-service fakes'],
])

const children = []
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  return child
}

// The browser reaches the stand-in through the development server's proxy.
const webOrigin = `http://127.0.0.1:${webPort}`
run(process.execPath, [
  'node_modules/tsx/dist/cli.mjs',
  'mock-service/src/main.ts',
  '--port',
  mockPort,
  '--aux-port',
  auxPort,
  '--origin',
  webOrigin,
])
run(process.execPath, ['node_modules/vite/bin/vite.js'], {
  PORT: webPort,
  MOCK_PORT: mockPort,
  MOCK_AUX_PORT: auxPort,
})

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
