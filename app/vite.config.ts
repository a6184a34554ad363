// Builds the desktop shell's main process into one file, dist-app/main.cjs (the package's
// `main`), with the updater and the logger inside, so a package needs no node_modules.
// `--mode release` (the packaging scripts) also insists on the deployment's settings file.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { releaseSettingsProblem } from './main/settings'

const root = fileURLToPath(new URL('..', import.meta.url))
const settingsFile = fileURLToPath(new URL('./shell-settings.json', import.meta.url))

// The shell reads the same file (main/settings.ts); this stops a package without usable settings.
function checkReleaseSettings(): void {
  const text = existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : undefined
  const problem = releaseSettingsProblem(text, process.env)
  if (problem) throw new Error(problem)
}

export default defineConfig(({ mode }) => {
  if (mode === 'release') checkReleaseSettings()
  return {
    root,
    publicDir: false,
    build: {
      ssr: fileURLToPath(new URL('./main/index.ts', import.meta.url)),
      outDir: fileURLToPath(new URL('../dist-app', import.meta.url)),
      emptyOutDir: true,
      target: 'node22',
      minify: false,
      sourcemap: true,
      rollupOptions: {
        external: ['electron'],
        output: { format: 'cjs', entryFileNames: 'main.cjs' },
      },
    },
    ssr: { noExternal: true, external: ['electron'], target: 'node' },
  }
})
