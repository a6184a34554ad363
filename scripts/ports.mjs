// Ports of the local runs (`npm start`, `npm run preview`, the stand-in) and the one line that
// ends a run whose port is already taken.
import { createServer } from 'node:net'

/** The line naming the taken port and the setting that moves it. */
export function portInUseLine(port, setting, what) {
  return `Port ${port} (${what}) is already in use: set ${setting} to another port, e.g. ${setting}=${Number(port) + 10}.`
}

/** Whether nothing listens on the port of 127.0.0.1. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port: Number(port), host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(true)),
    )
  })
}

/**
 * The ports of a run, each read from its setting or its default; ends the process with one line
 * when one is taken, before anything else has started. Each entry: [setting, default, what].
 */
export async function portsFromSettings(entries) {
  const ports = []
  for (const [setting, fallback, what] of entries) {
    const port = process.env[setting] || fallback
    if (!(await isPortFree(port))) {
      console.error(portInUseLine(port, setting, what))
      process.exit(1)
    }
    ports.push(port)
  }
  return ports
}
