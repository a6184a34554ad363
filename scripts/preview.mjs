// `npm run preview`: the built client served by the stand-in, as the service's web site serves it.
import { spawn } from 'node:child_process'

const port = process.env.PORT || '4173'
const child = spawn(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts', '--port', port, '--static', process.env.OUT_DIR || 'dist'],
  { stdio: 'inherit' },
)
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
