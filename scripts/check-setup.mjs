// First step of `npm test` (and of .ci/run, with --node before `npm ci`): a Node the dependency
// tree runs on, and Debian's Chromium for the browser tests. Where no Chromium is found it is
// installed when this runs as root with apt at hand; otherwise the run stops with one line.
// Plain JavaScript without dependencies, so that it runs before `npm ci` and on an old Node.
import { execSync, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { locateChromium, NO_CHROMIUM_LINE } from './chromium.mjs'

function parts(version) {
  return version
    .replace(/^v/, '')
    .split('.')
    .map((n) => Number(n) || 0)
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if ((a[i] || 0) !== (b[i] || 0)) return (a[i] || 0) - (b[i] || 0)
  return 0
}

/** Whether the version meets a range of "^X.Y.Z" and ">=X.Y.Z" terms joined by "||". */
export function satisfies(version, range) {
  const v = parts(version)
  return range.split('||').some((term) => {
    const t = term.trim()
    if (t.startsWith('>=')) return compare(v, parts(t.slice(2).trim())) >= 0
    if (t.startsWith('^')) {
      const min = parts(t.slice(1).trim())
      return v[0] === min[0] && compare(v, min) >= 0
    }
    throw new Error(`Unsupported Node range term: ${t}`)
  })
}

/** What to do about the browser: go on, install Debian's package, or stop. */
export function chromiumStep({ found, isRoot, hasApt }) {
  if (found) return 'ok'
  return isRoot && hasApt ? 'install' : 'stop'
}

function hasCommand(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

function fail(line) {
  console.error(line)
  process.exit(1)
}

function checkNode() {
  const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node
  if (!satisfies(process.version, range))
    fail(`Node ${process.version} is too old for this project: it needs Node ${range}.`)
}

function checkChromium() {
  let found
  try {
    found = locateChromium()
  } catch (e) {
    fail(e.message)
  }
  const step = chromiumStep({ found, isRoot: process.getuid?.() === 0, hasApt: hasCommand('apt-get') })
  if (step === 'stop') fail(NO_CHROMIUM_LINE)
  if (step === 'install') {
    console.log('No Chromium found: installing Debian\'s "chromium" for the browser tests.')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) fail(NO_CHROMIUM_LINE)
    }
    if (!locateChromium()) fail(NO_CHROMIUM_LINE)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  checkNode()
  if (!process.argv.includes('--node')) checkChromium()
}
