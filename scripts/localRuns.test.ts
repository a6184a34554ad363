// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { createServer } from 'node:net'
import type { Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumStep, satisfies } from './check-setup.mjs'
import { NO_CHROMIUM_LINE } from './chromium.mjs'

/** Runs a script of the repository and gives its exit code and what it printed. */
function run(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; out: string; err: string }> {
  // A failing exit code resolves like any other, so each test checks the code itself; it is null
  // when a signal ended the child.
  return new Promise((resolve) => {
    // The env given here replaces the whole environment, so the script sees only the settings a
    // test passes. The working directory is the parent of scripts, which the relative script paths
    // count on.
    const child = spawn(process.execPath, args, { env, cwd: join(__dirname, '..') })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (err += d))
    child.on('exit', (code) => resolve({ code, out, err }))
  })
}

describe('Node version check', () => {
  // The first half takes 20.19.0 up to, but not including, 21; the second takes 22.12.0 and up. So
  // 21.7.0 falls between the two and fails, as does 22.11.0.
  const RANGE = '^20.19.0 || >=22.12.0'
  it.each([
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v20.18.3', false],
    ['v21.7.0', false],
    ['v22.11.0', false],
    ['v22.12.0', true],
    ['v24.1.0', true],
    ['v18.20.4', false],
  ])('%s meets %s: %s', (version, ok) => {
    expect(satisfies(version, RANGE)).toBe(ok)
  })
})

describe('Chromium for the browser tests', () => {
  // A browser that was found is enough by itself; installing one needs both root and apt, and
  // lacking either stops the setup.
  it.each([
    [{ found: '/usr/bin/chromium', isRoot: false, hasApt: false }, 'ok'],
    [{ found: null, isRoot: true, hasApt: true }, 'install'],
    [{ found: null, isRoot: true, hasApt: false }, 'stop'],
    [{ found: null, isRoot: false, hasApt: true }, 'stop'],
  ])('%o: %s', (state, step) => {
    expect(chromiumStep(state)).toBe(step)
  })

  it('without a browser or apt, the setup step stops with one line before any test', async () => {
    // A PATH that holds only node: no chromium, no apt-get.
    const bin = mkdtempSync(join(tmpdir(), 'lanxu-path-'))
    symlinkSync(process.execPath, join(bin, 'node'))
    try {
      const { code, err } = await run(['scripts/check-setup.mjs'], { PATH: bin })
      expect(code).toBe(1)
      // The comparison is exact, so a stack trace or a second line on stderr would fail it too.
      expect(err).toBe(`${NO_CHROMIUM_LINE}\n`)
    } finally {
      rmSync(bin, { recursive: true, force: true })
    }
  }, 20_000)
})

describe('a port already in use', () => {
  // Keeps listening until the last case is done; its port is the one every run below must find
  // taken.
  let held: Server
  let port: number
  // Ports that were free a moment ago, for the run's other settings.
  let spare: string[]

  async function listen(): Promise<Server> {
    const server = createServer()
    // Port 0 lets the system pick a free port. The address is the one isPortFree probes, so the
    // held port really collides with that check.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    return server
  }
  const portOf = (server: Server) => (server.address() as { port: number }).port
  const close = (server: Server) => new Promise<void>((r) => server.close(() => r()))

  beforeAll(async () => {
    held = await listen()
    port = portOf(held)
    // Both are open at once, beside the held one, before either is closed, so the three port
    // numbers differ.
    const others = [await listen(), await listen()]
    spare = others.map((s) => String(portOf(s)))
    await Promise.all(others.map(close))
  })
  afterAll(() => close(held))

  it.each([
    ['npm start, the client', ['scripts/start.mjs'], 'PORT', 'the client'],
    ['npm start, the stand-in', ['scripts/start.mjs'], 'MOCK_PORT', 'the stand-in service'],
    ['npm start, the fakes', ['scripts/start.mjs'], 'MOCK_AUX_PORT', 'the outside-service fakes'],
    ['npm run preview', ['scripts/preview.mjs'], 'PORT', 'the preview'],
    ['npm run preview, the fakes', ['scripts/preview.mjs'], 'MOCK_AUX_PORT', 'the outside-service fakes'],
    [
      'the stand-in',
      ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts'],
      'MOCK_PORT',
      'the stand-in service',
    ],
    [
      'the stand-in, its fakes',
      ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts'],
      'MOCK_AUX_PORT',
      'the outside-service fakes',
    ],
  ])(
    '%s ends with one line naming the port and its setting',
    async (_run, args, setting, what) => {
      const [first, second] = spare
      const env: NodeJS.ProcessEnv = {
        PATH: process.env.PATH,
        PORT: first,
        MOCK_PORT: second,
        MOCK_AUX_PORT: first,
      }
      // Overwrites one of the three settings, so that only the one under test names the held port
      // and the error can come from no other.
      env[setting] = String(port)
      const { code, out, err } = await run(args, env)
      expect(code).toBe(1)
      // With port 40000 and PORT under test, the line suggests PORT=40010.
      expect(err).toBe(
        `Port ${port} (${what}) is already in use: set ${setting} to another port, e.g. ${setting}=${port + 10}.\n`,
      )
      // Nothing on stdout shows that the run ended before its first step printed anything; the
      // preview, for one, checks its ports before it builds.
      expect(out).toBe('')
    },
    30_000,
  )
})
