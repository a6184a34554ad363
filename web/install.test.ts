/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  componentTag,
  moduleName,
  preventPageZoom,
  registerComponents,
  registerDirectives,
  registerFilters,
  registerPrototypes,
} from './install'
import PreventZoom from '@/utils/preventZoom'

// Vitest hoists this above the imports, so the install module gets the stub too and no real zoom
// handling starts.
vi.mock('@/utils/preventZoom', () => ({ default: { init: vi.fn(), handlePageChange: vi.fn() } }))

describe('component tag rule', () => {
  it.each([
    ['BaseDatePicker', 'base-date-picker'],
    ['BaseTable', 'base-table'],
    ['BiddingDocumentsManager', 'bidding-documents-manager'],
    ['CropperImageCircle', 'cropper-image-circle'],
    ['ImgCaptcha', 'img-captcha'],
    ['CcImageUpload/CcImageGroup', 'cc-image-upload/-cc-image-group'],
    ['CcImageUpload/CcImageGroupUpload', 'cc-image-upload/-cc-image-group-upload'],
    ['CcImageUpload/CcImageUpload', 'cc-image-upload/-cc-image-upload'],
    ['TipsDialog', 'tips-dialog'],
    ['Video', 'video'],
    ['WpsEditor', 'wps-editor'],
  ])('%s is registered as <%s>', (name, tag) => {
    // Only a capital at the very start goes without a dash. In "CcImageUpload/CcImageGroup" the C
    // after the slash is not at offset 0, hence "/-cc".
    expect(componentTag(name)).toBe(tag)
  })

  it.each([
    ['./components/CcImageUpload/CcImageGroup.vue', 'components', 'CcImageUpload/CcImageGroup'],
    ['./directives/Copy.ts', 'directives', 'Copy'],
    ['./utils/bidRequest.ts', 'utils', 'bidRequest'],
  ])('%s is named %s below its folder', (path, folder, name) => {
    // Subfolders stay in the name, which is how a slash gets into a component tag.
    expect(moduleName(path, folder)).toBe(name)
  })
})

describe('install step', () => {
  const Shown = defineComponent({ name: 'Shown', render: () => h('b', 'shown') })

  it('registers element behaviours under their lower-cased file names, skipping modules without a default', () => {
    const app = createApp({})
    const copy = { mounted: vi.fn() }
    registerDirectives(app, {
      './directives/ClickCopy.ts': { default: copy },
      './directives/helpers.ts': { helper: () => 1 },
    })
    // With one argument `app.directive` reads the registry instead of writing to it.
    expect(app.directive('clickcopy')).toBe(copy)
    expect(app.directive('ClickCopy')).toBeUndefined()
    // The helper module adds no entry at all, not even an undefined one.
    expect(Object.keys(app._context.directives)).toEqual(['clickcopy'])
  })

  it('makes the registries and the default export of each utility reachable under "$" and the file name', () => {
    const app = createApp({})
    const tool = { a: 1 }
    // The third argument is left out, so the build's own list of late utilities is registered on
    // this app as well.
    registerPrototypes(app, {
      './utils/tool.ts': { default: tool },
      './utils/eventBus.ts': { EventBus: {} },
    })
    const props = app.config.globalProperties as Record<string, unknown>
    expect(props.$tool).toBe(tool)
    // Tests for the key itself, as a property holding `undefined` would pass a plain value check.
    expect('$eventBus' in props).toBe(false)
    expect(props.$api).toBeTypeOf('object')
    expect(props.$defaultApi).toBeTypeOf('object')
  })

  it('registers a utility the main bundle does not carry as a stand-in that fetches it with the first call', async () => {
    const app = createApp({})
    const check = { size: vi.fn((n: number) => n > 3) }
    const load = vi.fn(() => Promise.resolve(check))
    registerPrototypes(app, {}, { sizeCheck: load })
    const props = app.config.globalProperties as Record<string, unknown>
    const standIn = props.$sizeCheck as typeof check
    // Registering must not fetch anything; the loader waits for the first method call.
    expect(load).not.toHaveBeenCalled()
    await expect(standIn.size(5)).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('as the build lists them: start-up utilities as they are, every other one with a default export by name', async () => {
    const listed = await import('virtual:utilities')
    // An exact list: adding or dropping a start-up utility means changing it here too.
    expect(Object.keys(listed.startup).sort()).toEqual(
      [
        './utils/bidRequest.ts',
        './utils/heightRatioAdaptor.ts',
        './utils/preventZoom.ts',
        './utils/request.ts',
        './utils/tool.ts',
        './utils/widthRatioAdaptor.ts',
      ],
    )
    // Checked loosely, so a new late utility does not break the test.
    expect(Object.keys(listed.default)).toEqual(expect.arrayContaining(['fileValidator', 'validator']))
    for (const named of ['eventBus', 'downloadManager', 'pageAdaptation', 'tool']) {
      expect(Object.keys(listed.default)).not.toContain(named)
    }
  })

  it('makes each formatter usable in templates by its own name', () => {
    const Probe = defineComponent({
      data: () => ({ value: '' }),
      template: '<p>{{ transformNull(value, "无") }}|{{ transformNull(0) }}</p>',
    })
    // `mount` creates the app itself, so the registration has to go in as a plugin.
    const wrapper = mount(Probe, {
      global: {
        plugins: [{ install: (app) => registerFilters(app) }],
      },
    })
    // The empty string takes the fallback while 0 is kept.
    expect(wrapper.text()).toBe('无|0')
  })

  it('registers components under their tags; a tag with "/" cannot be used in a template', async () => {
    // Vue warns about tags it cannot resolve, which the second half brings about on purpose.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const plugin = {
      install: (app: ReturnType<typeof createApp>) =>
        registerComponents(app, {
          './components/BaseText.vue': () => Promise.resolve({ default: Shown }),
          './components/CcImageUpload/CcImageUpload.vue': () => Promise.resolve({ default: Shown }),
        }),
    }
    const usable = mount(defineComponent({ template: '<base-text />' }), { global: { plugins: [plugin] } })
    // The component is drawn only after its loader's promise has settled.
    await flushPromises()
    expect(usable.text()).toBe('shown')
    // The registered tag is "cc-image-upload/-cc-image-upload", which neither spelling in this
    // template resolves to.
    const unusable = mount(defineComponent({ template: '<div><cc-image-upload /><CcImageUpload /></div>' }), {
      global: { plugins: [plugin] },
    })
    await flushPromises()
    expect(unusable.text()).toBe('')
    warn.mockRestore()
  })

  it('leaves out a component whose tag names a page element, without a warning', () => {
    // Only watched, not silenced: a refused component name would be reported through here.
    const warn = vi.spyOn(console, 'warn')
    const app = createApp({})
    registerComponents(app, {
      './components/Video.vue': () => Promise.resolve({ default: Shown }),
      './components/BaseText.vue': () => Promise.resolve({ default: Shown }),
    })
    // "video" is the name of an HTML element and is passed over, while the other component of the
    // same call is registered.
    expect(Object.keys(app._context.components)).toEqual(['base-text'])
    expect(warn).not.toHaveBeenCalled()
  })

  it('starts zoom prevention when a window exists', () => {
    preventPageZoom()
    // The count is taken on a stub shared by the whole file, so another test that starts zoom
    // prevention would upset it unless the stub is cleared.
    expect(PreventZoom.init).toHaveBeenCalledTimes(1)
  })
})
