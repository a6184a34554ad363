/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { siteVerification } from './scripts/siteVerification.ts'
import { templateTags } from './scripts/templateTags.ts'
import { pagePreload } from './scripts/pagePreload.ts'
import { iconModules } from './scripts/iconModules.ts'
import { planChunks } from './scripts/kitChunks.ts'
import { kitServiceStyles } from './scripts/kitServiceStyles.ts'
import { lateNotices } from './scripts/lateNotices.ts'
import { utilityRegistry } from './scripts/defaultExports.ts'
import { PHONE_MARKERS } from './web/router/factory.ts'
import { AUX_PORT_FILE, auxPortForBuild } from './e2e/ports.ts'

/** Every style entry of the kit ("element-plus/es/components/<name>/style/css"). */
function kitStyleEntries(): string[] {
  const folder = fileURLToPath(new URL('./node_modules/element-plus/es/components', import.meta.url))
  if (!existsSync(folder)) return []
  return readdirSync(folder)
    .filter((name) => existsSync(join(folder, name, 'style', 'css.mjs')))
    .map((name) => `element-plus/es/components/${name}/style/css`)
}

const fromRoot = (files: string[]) =>
  files.map((file) => fileURLToPath(new URL(`./${file}`, import.meta.url)))

/** The first pages' chunks (scripts/kitChunks.ts). */
const CHUNK_PLAN = {
  // The top bar and left menu, the "/home" screen, the services the top bar calls at once, and
  // the bid-writing service that the analysis pages call as they open.
  frame: fromRoot([
    'web/layouts/WrapperTop.vue',
    'web/layouts/WrapperLeft.vue',
    'web/views/tenderFileAnalysis/upload/index.vue',
    'web/api/systemManage.ts',
    'web/api/notification.ts',
    'web/api/tender.ts',
  ]),
  signIn: fromRoot(['web/views/login/Index.vue']),
  landing: fromRoot(['web/views/landing/Index.vue']),
  phone: fromRoot(['web/views/landing/PhoneIndex.vue', 'web/views/about/PhoneAbout.vue']),
  signedOut: fromRoot([
    'web/views/login/Register.vue',
    'web/views/login/ForgotPassword.vue',
    'web/views/about/index.vue',
    'web/views/agreement/UserAgreement.vue',
    'web/views/agreement/UserPrivacy.vue',
    'web/views/agreement/DataAgreement.vue',
    'web/views/loading/index.vue',
    'web/views/error/index.vue',
  ]),
  smallWithFrame: fromRoot([
    'web/views/tenderFileAnalysis/list/index.vue',
    'web/views/tenderFileAnalysis/shared/UploadTaskRows.vue',
  ]),
  select: fromRoot(
    ['select', 'option', 'option-group', 'tag'].map(
      (name) => `node_modules/element-plus/es/components/${name}/style/css.mjs`,
    ),
  ),
}

// The stand-in service answers both APIs in development; see mock-service/.
const mockTarget = `http://127.0.0.1:${process.env.MOCK_PORT || '3300'}`

export default defineConfig(({ mode }) => {
  // The test build points the outside services at the fakes of the browser-test run it is made
  // for (.env.test reads E2E_AUX_PORT) and records the port, so the run starts them there.
  const auxPort = mode === 'test' ? auxPortForBuild() : null
  if (auxPort !== null) process.env.E2E_AUX_PORT = String(auxPort)
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: env.VITE_BASE_URL || '/',
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./web', import.meta.url)) },
        // Test-only pages exist only in the build the browser tests use.
        ...(mode === 'test'
          ? []
          : [
              {
                find: /^\.\/testRoutes$/,
                replacement: fileURLToPath(new URL('./web/router/noTestRoutes.ts', import.meta.url)),
              },
            ]),
      ],
    },
    plugins: [
      vue(),
      auxPort !== null && {
        name: 'aux-port-record',
        apply: 'build' as const,
        generateBundle() {
          this.emitFile({ type: 'asset', fileName: AUX_PORT_FILE, source: String(auxPort) })
        },
      },
      siteVerification({
        code: env.VITE_SITE_VERIFICATION_CODE,
        fileName: env.VITE_SITE_VERIFICATION_FILE,
        fileContent: env.VITE_SITE_VERIFICATION_CONTENT,
      }),
      AutoImport({
        resolvers: [ElementPlusResolver()],
        dts: 'web/auto-imports.d.ts',
      }),
      Components({
        resolvers: [ElementPlusResolver()],
        // Our own global components are registered by the install step, not by this plugin.
        dirs: [],
        dts: 'web/components.d.ts',
      }),
      templateTags(),
      iconModules(),
      lateNotices(
        '@/utils/lateNotices',
        fromRoot(['web/utils/lateNotices.ts', 'web/utils/kitMessage.ts', 'web/utils/kitMessageBox.ts']),
      ),
      kitServiceStyles(),
      // Start-up runs these utilities itself (the two clients, zoom prevention, the ratio adaptors,
      // the formatters' helpers): they are registered as they are, every other one as a stand-in.
      utilityRegistry(fileURLToPath(new URL('./web/utils', import.meta.url)), [
        'bidRequest',
        'heightRatioAdaptor',
        'preventZoom',
        'request',
        'tool',
        'widthRatioAdaptor',
      ]),
      pagePreload(
        [
          {
            paths: ['/', '/landing'],
            module: 'web/views/landing/Index.vue',
            phoneModule: 'web/views/landing/PhoneIndex.vue',
          },
          // On phones "/login" shows the phone landing page.
          {
            paths: ['/login'],
            module: 'web/views/login/Index.vue',
            phoneModule: 'web/views/landing/PhoneIndex.vue',
          },
          // Every sign-in lands here: the page comes with the frame's chunk (below).
          { paths: ['/home', '/analysis/upload'], module: 'web/views/tenderFileAnalysis/upload/index.vue' },
          // The list every analysis ends on, with the frame it imports.
          { paths: ['/analysis/index'], module: 'web/views/tenderFileAnalysis/list/index.vue' },
        ],
        PHONE_MARKERS,
      ),
    ],
    optimizeDeps: {
      // The kit's components and their style entries are imported by the build plugins as they
      // transform each page, which the start-up scan cannot see: without them listed here, the
      // first visits of a fresh development server re-optimise and reload the page.
      include: ['element-plus/es', ...kitStyleEntries()],
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT || 5173),
      strictPort: true,
      proxy: {
        '/db-api': { target: mockTarget, changeOrigin: false },
        '/creator-api': { target: mockTarget, changeOrigin: false },
        // The stand-in's file server of the generated Word files.
        '/files/': { target: mockTarget, changeOrigin: false },
        // The stand-in office service, which the stand-in office SDK reads documents from.
        '/office-stand-in/': { target: mockTarget, changeOrigin: false },
        // The administration template's sample downloads.
        '/download': { target: mockTarget, changeOrigin: false },
      },
    },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: process.env.OUT_DIR || 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The main bundle as the default splitting makes it: this group comes first so that
              // the next one takes none of its modules.
              { name: 'index', tags: ['$initial'], priority: 2 },
              // What a signed-in page draws around itself, with the page every sign-in lands on,
              // and the sign-in and landing pages: one chunk each in place of dozens of fragments.
              {
                name: planChunks(CHUNK_PLAN),
                debugName: 'first pages',
                priority: 1,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['web/**/*.test.ts', 'app/**/*.test.ts', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['element-plus'] } },
      setupFiles: ['web/testSetup.ts'],
      // Mounting the kit's components takes seconds on a busy machine (the suite runs beside
      // other work), far beyond the default 5 s that is meant for a single quick step.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      restoreMocks: true,
    },
  }
})
