import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// Several runs may share this machine: each picks its own base port and build folder.
export const portBase = Number(process.env.E2E_PORT_BASE || 4400)
export const outDir = process.env.OUT_DIR || 'dist'

/** Where the test build looks for the fakes of the outside services when no run names a port. */
export const DEFAULT_AUX_PORT = 4399
/** The test build's record of the fakes' port its addresses point at. */
export const AUX_PORT_FILE = 'e2e-aux-port'

/**
 * The fakes' port a test build is made for: E2E_AUX_PORT, else the run's own base port (no
 * server of the run takes the base itself), else the shared default.
 */
export function auxPortForBuild(env: NodeJS.ProcessEnv = process.env): number {
  if (env.E2E_AUX_PORT) return Number(env.E2E_AUX_PORT)
  if (env.E2E_PORT_BASE) return Number(env.E2E_PORT_BASE)
  return DEFAULT_AUX_PORT
}

function builtAuxPort(): number | null {
  const file = join(outDir, AUX_PORT_FILE)
  if (!existsSync(file)) return null
  const port = Number(readFileSync(file, 'utf8').trim())
  return Number.isInteger(port) && port > 0 ? port : null
}

// The fakes listen where the build looks for them (a run built with its own VITE_QR_CONNECT_URL
// and the like names its port by E2E_AUX_PORT).
export const auxPort = Number(process.env.E2E_AUX_PORT || builtAuxPort() || DEFAULT_AUX_PORT)
