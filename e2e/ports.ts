// Several runs may share this machine: each picks its own base port and build folder.
export const portBase = Number(process.env.E2E_PORT_BASE || 4400)
export const auxPort = 4399
export const outDir = process.env.OUT_DIR || 'dist'
