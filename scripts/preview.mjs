// `npm run preview`: the client built for a local run and served by the stand-in, as the
// service's web site serves it. The build points the QR frame at the stand-in's fake QR page
// (mode "preview", .env.preview), never at the real platform.
import { spawn, spawnSync } from 'node:child_process'
import { portsFromSettings } from './ports.mjs'

const [port, auxPort] = await portsFromSettings([
  ['PORT', '4173', 'the preview'],
  ['MOCK_AUX_PORT', '3301', 'the outside-service fakes'],
])
const outDir = process.env.OUT_DIR || 'dist'

const env = { ...process.env, MOCK_AUX_PORT: auxPort, OUT_DIR: outDir }
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'preview'], {
  stdio: 'inherit',
  env,
})
if (build.status !== 0) process.exit(build.status ?? 1)

const child = spawn(
  process.execPath,
  [
    'node_modules/tsx/dist/cli.mjs',
    'mock-service/src/main.ts',
    '--port',
    port,
    '--aux-port',
    auxPort,
    '--static',
    outDir,
  ],
  { stdio: 'inherit', env },
)
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
