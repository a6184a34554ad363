// Fakes of the outside services that the browser calls directly (other origins): the
// company-registry lookup and the messaging platform's QR-connect page.
import { Hono } from 'hono'
import { serve } from '@hono/node-server'
import registry from './registry'
import qr from './qr'

export function createAuxApp(): Hono {
  const app = new Hono()
  registry(app)
  qr(app)
  return app
}

/**
 * Starts the fakes on 127.0.0.1. With `reuse` (the browser tests, whose runs share one port) a
 * taken port resolves to null: another run's fakes answer there. Otherwise it rejects.
 */
export function startAux(
  port: number,
  { reuse = false }: { reuse?: boolean } = {},
): Promise<{ close(): Promise<void> } | null> {
  const app = createAuxApp()
  return new Promise((resolveStart, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () =>
      resolveStart({ close: () => new Promise((r) => server.close(() => r())) }),
    )
    server.on('error', (e: NodeJS.ErrnoException) =>
      reuse && e.code === 'EADDRINUSE' ? resolveStart(null) : reject(e),
    )
  })
}
