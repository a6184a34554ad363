/*
 * Mounts the date picker and the text component and checks the events they emit and the props they
 * hand to the Element Plus pickers inside. A date test makes its choice through pick, which raises
 * the inner picker's two events in order, and then reads the newest change event with lastChange.
 * Expected stamps are computed with parseMoment instead of being written out as numbers. The
 * BaseText tests define the element's widths by hand, so whether the text counts as cut does not
 * depend on a real layout.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { ElDatePicker } from 'element-plus'
import BaseDatePicker, { formatMoment, parseMoment } from './BaseDatePicker.vue'
import BaseText from './BaseText.vue'
import { windowEventSubscribers } from '@/utils/windowEvents'

afterEach(() => {
  // One test freezes the clock at 10 June 2025; left in place, it would give the tests after it a
  // false today.
  vi.useRealTimers()
})

/** Picks in the start (0) or end (1) field, the way the kit reports a choice: from its inner
 * picker, the one that declares both events. */
async function pick(wrapper: ReturnType<typeof mount>, field: 0 | 1, value: string | null) {
  // A picker that is not a range is tested with field 0.
  const picker = wrapper.findAllComponents(ElDatePicker)[field].findComponent({ name: 'Picker' })
  picker.vm.$emit('update:modelValue', value)
  // The new model value is rendered before change is raised, so a change handler can already work
  // with it.
  await nextTick()
  picker.vm.$emit('change', value)
  await nextTick()
}

/**
 * Uses parseMoment because new Date('2024-03-01') would be read as midnight UTC, which is still 29
 * February in zones west of it.
 */
const day = (text: string) => new Date(parseMoment(text))
/**
 * The payload of the newest change event, or undefined when none was emitted.
 */
const lastChange = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('change')?.at(-1)?.[0]

describe('BaseDatePicker', () => {
  it.each([
    ['string', '2024-03-01/2024-03-05'],
    ['arrayInteger', [parseMoment('2024-03-01'), parseMoment('2024-03-05')]],
    ['pair', ['2024-03-01', '2024-03-05']],
  ])('a two-field date range reports %s as %j', async (kind, expected) => {
    const wrapper = mount(BaseDatePicker, {
      props: { type: 'date', isRange: true, datePickerValueType: kind },
    })
    await pick(wrapper, 0, '2024-03-01')
    // Only the report after this second pick is compared, when both fields are filled; a single
    // filled field gives no pair, as the next test shows.
    await pick(wrapper, 1, '2024-03-05')
    expect(lastChange(wrapper)).toEqual(expected)
  })

  it('reports whichever value is chosen alone, and a cleared field as empty', async () => {
    const wrapper = mount(BaseDatePicker, { props: { type: 'date', isRange: true } })
    await pick(wrapper, 1, '2024-03-05')
    // The empty start adds neither a slash nor an empty half to the text.
    expect(lastChange(wrapper)).toBe('2024-03-05')
    await pick(wrapper, 1, null)
    // The null that the kit reports for a cleared field goes out as an empty string.
    expect(lastChange(wrapper)).toBe('')
  })

  it('offers no day after today or before 1 January 2020 by default', () => {
    const wrapper = mount(BaseDatePicker, { props: { isRange: true } })
    const [start, end] = wrapper
      .findAllComponents(ElDatePicker)
      .map((p) => p.props('disabledDate') as (d: Date) => boolean)
    const now = new Date()
    // Midnight of the local day, so the current time of day plays no part in the comparison.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    const tomorrow = new Date(today.getTime() + 86_400_000)
    // Both fields are empty, so neither narrows the other and the same default bounds apply to the
    // two.
    for (const disabled of [start, end]) {
      expect(disabled(today)).toBe(false)
      expect(disabled(tomorrow)).toBe(true)
      expect(disabled(day('2019-12-31'))).toBe(true)
      expect(disabled(day('2020-01-01'))).toBe(false)
    }
  })

  it('keeps each field on its side of the other', async () => {
    // The fixed maxDate keeps the default bound of today out of this check.
    const wrapper = mount(BaseDatePicker, {
      props: { type: 'date', isRange: true, value: ['2024-03-10', '2024-03-20'], maxDate: '2024-12-31' },
    })
    const [start, end] = wrapper
      .findAllComponents(ElDatePicker)
      .map((p) => p.props('disabledDate') as (d: Date) => boolean)
    expect(start(day('2024-03-21'))).toBe(true)
    // The other field's own day stays open: with 10 to 20 March the start is refused from the 21st
    // and the end up to the 9th, so a range of one day can be chosen.
    expect(start(day('2024-03-20'))).toBe(false)
    expect(end(day('2024-03-09'))).toBe(true)
    expect(end(day('2024-03-10'))).toBe(false)
  })

  it('sets the start to the end when the start is chosen after it', async () => {
    const wrapper = mount(BaseDatePicker, {
      props: { type: 'date', isRange: true, value: ['2024-03-01', '2024-03-05'], maxDate: '2024-12-31' },
    })
    await pick(wrapper, 0, '2024-03-09')
    // The start of 9 March is pulled back to the end, 5 March; the end does not move forward.
    expect(lastChange(wrapper)).toBe('2024-03-05/2024-03-05')
  })

  it('holds a date and time of today to the current moment when the last day is today', async () => {
    // Months count from 0, so 5 is June, the same day as maxDate below.
    vi.useFakeTimers({ now: new Date(2025, 5, 10, 9, 30, 15) })
    const wrapper = mount(BaseDatePicker, { props: { maxDate: '2025-06-10', isRange: true } })
    await pick(wrapper, 0, '2025-06-10 18:00:00')
    // 18:00 lies after the frozen 09:30:15 and is cut to it. The end was not picked, yet it is
    // reported too, at the same upper limit.
    expect(lastChange(wrapper)).toBe('2025-06-10 09:30:15/2025-06-10 09:30:15')
  })

  it('holds a date and time within fixed bounds', async () => {
    const wrapper = mount(BaseDatePicker, {
      props: {
        minDate: '2024-01-01',
        maxDate: '2024-01-31',
        datePickerValueType: 'arrayInteger',
        isRange: true,
      },
    })
    await pick(wrapper, 0, '2023-12-31 10:00:00')
    // Bounds given as plain days count whole: the start, ten hours into the day before, is raised
    // to 00:00:00 of minDate, and the unpicked end is filled with 23:59:59 of maxDate.
    expect(lastChange(wrapper)).toEqual([
      parseMoment('2024-01-01 00:00:00'),
      parseMoment('2024-01-31 23:59:59'),
    ])
  })

  it.each<['date' | 'datetime', string, string | number]>([
    ['datetime', 'string', '2024-05-06 07:08:09'],
    ['datetime', 'integer', parseMoment('2024-05-06 07:08:09')],
    ['date', 'integer', parseMoment('2024-05-06')],
  ])('a single %s field reports %s', async (type, kind, expected) => {
    const wrapper = mount(BaseDatePicker, {
      props: { type, datePickerValueType: kind, minDate: '2024-01-01', maxDate: '2024-12-31' },
    })
    await pick(wrapper, 0, type === 'date' ? '2024-05-06' : '2024-05-06 07:08:09')
    // Without isRange the report is one bare value, neither a pair nor a text with a slash.
    expect(lastChange(wrapper)).toEqual(expected)
  })

  it('shows a time stamp given as value as text of its pattern, and empties on clearDate', async () => {
    const stamp = parseMoment('2024-02-03 04:05:06')
    // One stamp and one text are mixed on purpose; both must reach the pickers as text.
    const wrapper = mount(BaseDatePicker, { props: { value: [stamp, '2024-02-04 00:00:00'], isRange: true } })
    const pickers = wrapper.findAllComponents(ElDatePicker)
    expect(pickers.map((p) => p.props('modelValue'))).toEqual(['2024-02-03 04:05:06', '2024-02-04 00:00:00'])
    await wrapper.setProps({ type: 'date', value: stamp })
    // The same stamp loses its time part, because the pattern follows the type.
    expect(pickers[0].props('modelValue')).toBe('2024-02-03')
    ;(wrapper.vm as unknown as { clearDate: () => void }).clearDate()
    await nextTick()
    expect(pickers.map((p) => p.props('modelValue'))).toEqual(['', ''])
    // Passing true yields the time part as well, whatever type the mounted picker has.
    expect(formatMoment(stamp, true)).toBe('2024-02-03 04:05:06')
  })

  it.each<['date' | 'datetime', string[]]>([
    ['date', ['开始日期', '结束日期']],
    ['datetime', ['开始时间', '结束时间']],
  ])('type %s has the placeholders %j and opens its pop-ups in place', (type, placeholders) => {
    const wrapper = mount(BaseDatePicker, { props: { type, isRange: true } })
    const pickers = wrapper.findAllComponents(ElDatePicker)
    expect(pickers.map((p) => p.props('placeholder'))).toEqual(placeholders)
    // The setting is looked up among the attributes first and then the props, so the check holds
    // whether or not the kit's component declares it. False keeps the pop-up in place instead of
    // moving it to the body.
    expect(pickers.map((p) => p.vm.$attrs.teleported ?? p.props('teleported' as never))).toEqual([
      false,
      false,
    ])
    expect(pickers[0].props('size')).toBe('small')
  })
})

describe('BaseText', () => {
  // Text is cut when scrollWidth exceeds clientWidth. Both are read-only getters of the prototype,
  // so they are defined on the element itself; configurable lets a later call in the same test
  // define them again.
  function sized(wrapper: ReturnType<typeof mount>, scrollWidth: number, clientWidth: number) {
    const el = wrapper.find('.base-text').element
    Object.defineProperty(el, 'scrollWidth', { value: scrollWidth, configurable: true })
    Object.defineProperty(el, 'clientWidth', { value: clientWidth, configurable: true })
  }

  // Only the empty text turns into a dash. The number 0 must show as 0, which a plain falsy test
  // would break.
  it.each([
    ['', '-'],
    [0, '0'],
    ['招标文件', '招标文件'],
  ])('shows %j as %s', (content, shown) => {
    expect(mount(BaseText, { props: { content } }).text()).toBe(shown)
  })

  it('offers the tooltip only once the text is cut, and stops listening when it goes', async () => {
    // Texts mounted by earlier cases may still be subscribed, so only the difference from this
    // count is checked.
    const before = windowEventSubscribers('resize')
    const wrapper = mount(BaseText, { props: { content: '一段很长的标题' } })
    expect(windowEventSubscribers('resize')).toBe(before + 1)
    sized(wrapper, 80, 200)
    // 80 in 200 fits; the resize gives the component its occasion to take in the widths just
    // defined.
    window.dispatchEvent(new Event('resize'))
    await wrapper.find('.base-text').trigger('mouseenter')
    expect(wrapper.emitted('mouseenter')?.at(-1)).toEqual([false])
    sized(wrapper, 300, 200)
    window.dispatchEvent(new Event('resize'))
    await wrapper.find('.base-text').trigger('mouseenter')
    expect(wrapper.emitted('mouseenter')?.at(-1)).toEqual([true])
    await wrapper.find('.base-text').trigger('mouseleave')
    // Leaving reports false even though the text is still cut at 300 in 200.
    expect(wrapper.emitted('mouseleave')).toEqual([[false]])
    wrapper.unmount()
    expect(windowEventSubscribers('resize')).toBe(before)
  })

  it('measures again after its content changes', async () => {
    const wrapper = mount(BaseText, { props: { content: 'a' } })
    // No resize follows, so the change of content has to bring about the new measurement by
    // itself.
    sized(wrapper, 500, 100)
    await wrapper.setProps({ content: 'a much longer text' })
    await nextTick()
    await wrapper.find('.base-text').trigger('mouseenter')
    expect(wrapper.emitted('mouseenter')?.at(-1)).toEqual([true])
  })
})
