// Several runs may share this machine: each picks its own base port and build folder.
export const portBase = Number(process.env.E2E_PORT_BASE || 4400)
// The fakes of the outside services: the test build's addresses point here (a run built with its
// own VITE_QR_CONNECT_URL and the like names its own port by E2E_AUX_PORT).
export const auxPort = Number(process.env.E2E_AUX_PORT || 4399)
export const outDir = process.env.OUT_DIR || 'dist'
