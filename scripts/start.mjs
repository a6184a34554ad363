// `npm start`: the stand-in service and the client in development mode, in one command.
import { spawn } from 'node:child_process'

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

const mockPort = process.env.MOCK_PORT || '3300'
// The browser reaches the stand-in through the development server's proxy.
const webOrigin = `http://127.0.0.1:${process.env.WEB_PORT || '5173'}`
run(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts', '--port', mockPort, '--origin', webOrigin],
  {},
)
run(process.execPath, ['node_modules/vite/bin/vite.js'], { MOCK_PORT: mockPort })

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
