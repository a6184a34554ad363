// Builds the desktop shell's main process into one file, dist-app/main.cjs (the package's
// `main`), with the updater and the logger inside, so a package needs no node_modules.
// `--mode release` (the packaging scripts) also insists on the deployment's settings file.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const settingsFile = fileURLToPath(new URL('./shell-settings.json', import.meta.url))

// The shell reads the same file (main/settings.ts); this only stops a package without it.
function checkReleaseSettings(): void {
  if (!existsSync(settingsFile)) {
    throw new Error('app/shell-settings.json is missing: copy app/shell-settings.example.json and fill it in')
  }
  const file = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>
  if (typeof file.SITE_URL !== 'string' || !/^https?:\/\/[^/]/.test(file.SITE_URL)) {
    throw new Error('app/shell-settings.json: SITE_URL must be an http(s) address')
  }
  if (typeof file.UPDATE_BASE !== 'string' || !/^https:\/\/[^/]/.test(file.UPDATE_BASE)) {
    throw new Error('app/shell-settings.json: UPDATE_BASE must be an https address')
  }
  // electron-builder names the same feed in the package's own update record.
  if ((process.env.LANXU_UPDATE_BASE ?? '').replace(/\/+$/, '') !== file.UPDATE_BASE.replace(/\/+$/, '')) {
    throw new Error('set LANXU_UPDATE_BASE to the UPDATE_BASE of app/shell-settings.json for packaging')
  }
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
