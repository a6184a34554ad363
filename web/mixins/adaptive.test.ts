/* eslint-disable vue/one-component-per-file */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import adaptive, { scaleStyle } from './adaptive'
import { WidthRatioAdaptor } from '@/utils/widthRatioAdaptor'
import { HeightRatioAdaptor } from '@/utils/heightRatioAdaptor'
import { windowRatios } from '@/utils/windowRatios'

/**
 * The getters are set on the root element itself, over the inherited ones, and stay configurable
 * so that a later call can replace them. The event goes out last, when both sizes are in place, so
 * a listener that measures at once sees the new pair.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => width })
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => height })
  window.dispatchEvent(new Event('resize'))
}

// The root's own size reports, fired by hand: the test page lays nothing out.
const rootSizeReports = vi.hoisted(() => {
  // The hoisted block runs before the imports above are evaluated, so the stub is already global
  // when a module creates its observer on loading. Callbacks are collected in order of
  // construction.
  const callbacks: (() => void)[] = []
  globalThis.ResizeObserver = class {
    constructor(callback: () => void) {
      callbacks.push(callback)
    }
    /**
     * Observing does nothing, so a size report happens only when a test calls a collected
     * callback.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver
  return callbacks
})

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name)

/**
 * The smallest component with the behaviour: all the work is in the mixin's hooks, so mounting it
 * is enough.
 */
const Probe = defineComponent({ mixins: [adaptive], render: () => h('div') })

// Deleting the own properties uncovers the inherited getters again. No resize is fired here, so
// the shared ratios keep their last values, and a test that reads them has to set a size first.
afterEach(() => {
  delete (document.documentElement as unknown as Record<string, unknown>).clientWidth
  delete (document.documentElement as unknown as Record<string, unknown>).clientHeight
})

describe('adaptive behaviour', () => {
  it('publishes the desktop and phone ratios of a 960x540 window', () => {
    resizeTo(960, 540)
    const wrapper = mount(Probe)
    // 960 / 1920 and 540 / 1080 are both exactly 0.5, so the text can be compared. The phone
    // ratios, about 2.18 and 0.61, are compared as numbers.
    expect(rootVar('--PCwidth-ratio')).toBe('0.5')
    expect(rootVar('--PCheight-ratio')).toBe('0.5')
    expect(Number(rootVar('--mobilewidth-ratio'))).toBeCloseTo(960 / 440)
    expect(Number(rootVar('--mobileheight-ratio'))).toBeCloseTo(540 / 880)
    expect(rootVar('--minofPCRatiobetweenwidthandheight')).toBe('0.5')
    // The smaller of the two phone ratios is the height's, 0.61 against 2.18.
    expect(Number(rootVar('--minofmobileRatiobetweenwidthandheight'))).toBeCloseTo(540 / 880)
    wrapper.unmount()
  })

  it('follows a resize at once for the desktop ratios; the phone ratios wait for the next mount', () => {
    resizeTo(1920, 1080)
    const first = mount(Probe)
    resizeTo(960, 1080)
    // Read straight after the event with no tick awaited: the root variables are written
    // synchronously, not by a render.
    expect(rootVar('--PCwidth-ratio')).toBe('0.5')
    expect(Number(rootVar('--mobilewidth-ratio'))).toBeCloseTo(1920 / 440)
    // The phone variables are shared by the page, so any new mount refreshes them: from 1920 /
    // 440, about 4.36, to 960 / 440, about 2.18.
    const second = mount(Probe)
    expect(Number(rootVar('--mobilewidth-ratio'))).toBeCloseTo(960 / 440)
    first.unmount()
    second.unmount()
  })

  it('stops following the window once unmounted', () => {
    resizeTo(1920, 1080)
    const wrapper = mount(Probe)
    wrapper.unmount()
    resizeTo(480, 1080)
    // The variable is kept, not cleared, at 1920 / 1920; a measurement of the new width would have
    // made it 0.25. This needs Probe to be the only adaptive component mounted, which is why the
    // other tests unmount theirs.
    expect(rootVar('--PCwidth-ratio')).toBe('1')
  })

  it('scales inline sizes by the matching ratio and leaves other values alone', () => {
    // The two ratios differ on purpose, 960 / 1920 = 0.5 and 270 / 1080 = 0.25, so a key scaled by
    // the wrong axis shows. Font size goes by width: 16 becomes 8, where the height would give 4.
    resizeTo(960, 270)
    const wrapper = mount(Probe)
    const vm = wrapper.vm as unknown as {
      setStyleParam: (s: Record<string, string | number>) => Record<string, string | number>
      setPCAdaptHeight: (n: number) => string
    }
    expect(vm.setStyleParam({ 'margin-right': 6, color: '#fff', height: 40, 'font-size': '16px' })).toEqual({
      'margin-right': '3px',
      color: '#fff',
      height: '10px',
      'font-size': '8px',
    })
    expect(vm.setPCAdaptHeight(100)).toBe('25px')
    wrapper.unmount()
  })

  // A numeric string scales like a number, so "12px" at 2 gives "24px". A key in neither set keeps
  // its value and its type, and a listed key whose value is no plain size, such as "auto", passes
  // through unchanged.
  it.each([
    ['width', 10, '5px'],
    ['border-bottom-left-radius', 8, '4px'],
    ['padding-top', 10, '20px'],
    ['line-height', '12px', '24px'],
    ['z-index', 3, 3],
    ['width', 'auto', 'auto'],
  ])('%s %s becomes %s at ratios 0.5 wide and 2 high', (key, value, expected) => {
    expect(scaleStyle({ [key]: value }, 0.5, 2)[key]).toBe(expected)
  })
})

describe('ratio adaptor', () => {
  it('calls callbacks in order on resize, and no longer once removed', () => {
    resizeTo(1920, 1080)
    const adaptor = new WidthRatioAdaptor(1920)
    const calls: string[] = []
    // Registering returns the function that removes just this callback. After it runs, the step to
    // 480 / 1920 = 0.25 reaches only the second one.
    const offFirst = adaptor.onRatioChange((r) => calls.push(`a${r}`))
    adaptor.onRatioChange((r) => calls.push(`b${r}`))
    resizeTo(960, 1080)
    offFirst()
    resizeTo(480, 1080)
    expect(calls).toEqual(['a0.5', 'b0.5', 'b0.25'])
    adaptor.destroy()
    resizeTo(1920, 1080)
    // A destroyed adaptor still answers, with the last ratio it measured; had it followed the
    // window it would say 1.
    expect(adaptor.getRatio()).toBe(0.25)
  })

  // Each row holds the ratio before and after the turn: 240 / 480 = 0.5 then 2880 / 480 = 6 for
  // the width, 1080 / 270 = 4 then 270 / 270 = 1 for the height.
  it.each([
    ['width', () => new WidthRatioAdaptor(480), 0.5, 6],
    ['height', () => new HeightRatioAdaptor(270), 4, 1],
  ])(
    'the %s adaptor measures its own axis of the root and follows orientation changes',
    (_axis, make, first, next) => {
      resizeTo(240, 1080)
      const adaptor = make()
      expect(adaptor.getRatio()).toBe(first)
      const seen: number[] = []
      adaptor.onRatioChange((r) => seen.push(r))
      // The sizes are set by hand because resizeTo would also fire a resize, and the orientation
      // event alone has to cause the new measurement.
      Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 2880 })
      Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => 270 })
      window.dispatchEvent(new Event('orientationchange'))
      expect(seen).toEqual([next])
      adaptor.destroy()
    },
  )

  it('falls back to the window width when the root reports none', () => {
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 0 })
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 960 })
    expect(new WidthRatioAdaptor(1920).calculateRatio()).toBe(0.5)
  })
})

describe('one measurement for the whole page', () => {
  const Row = defineComponent({
    mixins: [adaptive],
    render() {
      // Using the ratio while rendering ties each row to the shared value, so a resize has to
      // redraw it.
      return h('div', { class: 'row' }, this.setPCAdaptWidth(100))
    },
  })
  const List = defineComponent({
    props: { count: { type: Number, required: true } },
    render() {
      return h(
        'div',
        Array.from({ length: this.count }, (_, i) => h(Row, { key: i })),
      )
    },
  })

  it('mounts and unmounts a hundred components without a window listener or a layout read', () => {
    resizeTo(1920, 1080)
    let reads = 0
    // The counting getter goes in after resizeTo, as do the spies below, so only what mounting and
    // unmounting cause is counted.
    Object.defineProperty(document.documentElement, 'clientWidth', {
      configurable: true,
      get: () => (reads++, 1920),
    })
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    const wrapper = mount(List, { props: { count: 100 } })
    wrapper.unmount()
    expect(add).not.toHaveBeenCalled()
    expect(remove).not.toHaveBeenCalled()
    expect(reads).toBe(0)
    add.mockRestore()
    remove.mockRestore()
  })

  it('measures and writes the six variables once per resize, whatever the number of components', async () => {
    let reads = 0
    let width = 1920
    const countedWidth = () =>
      Object.defineProperty(document.documentElement, 'clientWidth', {
        configurable: true,
        get: () => (reads++, width),
      })
    const resizeCounted = (to: number) => {
      // The counter restarts for each resize, and the event is handled before dispatchEvent
      // returns, so the result is the reads of that one event.
      width = to
      reads = 0
      window.dispatchEvent(new Event('resize'))
      return reads
    }
    countedWidth()
    const one = mount(List, { props: { count: 1 } })
    // One component gives the baseline; a hundred must match it, so the test does not fix how many
    // reads a measurement takes.
    const readsForOne = resizeCounted(1440)
    one.unmount()
    const wrapper = mount(List, { props: { count: 100 } })
    // Spying starts after the hundred mounts so that their own writes do not count.
    const write = vi.spyOn(document.documentElement.style, 'setProperty')
    expect(resizeCounted(960)).toBe(readsForOne)
    expect(write).toHaveBeenCalledTimes(6)
    expect(rootVar('--PCwidth-ratio')).toBe('0.5')
    await nextTick()
    // The rows redraw on the next tick, to 100 * 0.5. The set folds equal texts together, so a
    // single row left behind would appear as a second member.
    expect(new Set(wrapper.findAll('.row').map((r) => r.text()))).toEqual(new Set(['50px']))
    // The same size again changes nothing on the root.
    window.dispatchEvent(new Event('orientationchange'))
    expect(write).toHaveBeenCalledTimes(6)
    write.mockRestore()
    wrapper.unmount()
  })

  it('gives a freshly mounted component the shared ratios, its phone pair as of its mount', () => {
    resizeTo(880, 1320)
    const first = mount(Probe)
    resizeTo(1760, 660)
    const second = mount(Probe)
    const fields = (w: typeof first) => {
      const vm = w.vm as unknown as Record<string, number>
      return [vm.PCwidthRatio, vm.PCheightRatio, vm.mobilewidthRatio, vm.mobileheightRatio]
    }
    // The shared phone pair is the one taken at the latest mount, so it matches the second
    // component and not the first.
    expect(fields(second)).toEqual([
      windowRatios.PCwidthRatio,
      windowRatios.PCheightRatio,
      windowRatios.mobilewidthRatio,
      windowRatios.mobileheightRatio,
    ])
    expect(fields(second)).toEqual([1760 / 1920, 660 / 1080, 4, 0.75])
    // The earlier component follows the desktop pair and keeps the phone pair it mounted with.
    expect(fields(first)).toEqual([1760 / 1920, 660 / 1080, 2, 1.5])
    const vm = first.vm as unknown as { PCdesignWidth: number; mobileDesignHeight: number }
    expect([vm.PCdesignWidth, vm.mobileDesignHeight]).toEqual([1920, 880])
    first.unmount()
    second.unmount()
  })

  it('follows a change of the root with no window event, such as a page zoom', () => {
    resizeTo(1920, 1080)
    const wrapper = mount(Probe)
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 2400 })
    // No window event is fired: calling the observers' callbacks is what brings the new width in,
    // 2400 / 1920 = 1.25.
    for (const report of rootSizeReports) report()
    expect(rootVar('--PCwidth-ratio')).toBe('1.25')
    expect((wrapper.vm as unknown as { PCwidthRatio: number }).PCwidthRatio).toBe(1.25)
    wrapper.unmount()
  })
})
