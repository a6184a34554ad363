/* eslint-disable vue/one-component-per-file */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import dialog from '@/mixins/dialog'
import drawer from '@/mixins/drawer'
import BaseDialog from './BaseDialog.vue'
import BaseDrawer from './BaseDrawer.vue'

/**
 * Flushing promises does not run timers, so a real pause of 50 ms lets short ones fire between the
 * two flushes; the second flush handles what they set off.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

/** A screen that opens the dialog by id and counts the closes it hears of (but does not reset the id). */
function dialogScreen(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const Screen = defineComponent({
    mixins: [dialog],
    data: () => ({ closes: 0, confirms: 0 }),
    render() {
      return h(
        BaseDialog,
        {
          title: '修改密码',
          dialogId: this.dialogId,
          // The handlers stand before the spread, so a test that passes the same key in props
          // replaces them.
          onDialogClose: () => this.closes++,
          onDialogConfirm: () => this.confirms++,
          ...props,
        },
        { default: () => h('p', { class: 'body' }, '内容'), ...slots },
      )
    },
  })
  // Attached because the tests search and click in document.body. Turning off the test library's
  // transition stub lets the real enter and leave hooks run. Each test unmounts at its end, or its
  // overlay would be found by the next one.
  return mount(Screen, { attachTo: document.body, global: { stubs: { transition: false } } })
}

const body = () => document.body

describe('BaseDialog opened by id', () => {
  it('opens on a new id and reports a close by "取 消" once, leaving the id to the screen', async () => {
    const wrapper = dialogScreen()
    // Before the first opening the content is not in the document at all, not merely hidden.
    expect(body().querySelector('.body')).toBeNull()
    wrapper.vm.showDialog()
    const id = wrapper.vm.dialogId
    await settle()
    expect(id).toBeGreaterThan(0)
    expect(body().textContent).toContain('修改密码')
    const buttons = [...body().querySelectorAll('.base-dialog__footer button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确 定', '取 消'])
    ;(buttons[0] as HTMLElement).click()
    await settle()
    expect(wrapper.vm.confirms).toBe(1)
    // Confirming does not close the dialog; the screen decides what follows.
    expect(wrapper.vm.closes).toBe(0)
    ;(buttons[1] as HTMLElement).click()
    await settle()
    expect(wrapper.vm.closes).toBe(1)
    // The dialog has closed itself while the screen still holds the old id.
    expect(wrapper.vm.dialogId).toBe(id)
    wrapper.vm.hideDialog()
    await settle()
    // Setting the id to 0 on a dialog that is already closed must not report a second close.
    expect(wrapper.vm.closes).toBe(1)
    wrapper.vm.showDialog()
    await settle()
    // A closed dialog leaves its overlay in the document with display none, so its mere presence
    // would not prove that it opened again.
    expect((body().querySelector('.el-overlay') as HTMLElement).style.display).not.toBe('none')
    wrapper.unmount()
  })

  it('closes when the screen sets 0', async () => {
    const wrapper = dialogScreen()
    wrapper.vm.showDialog()
    await settle()
    wrapper.vm.hideDialog()
    await settle()
    // Here the dialog was still open when the id became 0, so this way of closing is reported as
    // well, once.
    expect(wrapper.vm.closes).toBe(1)
    expect((body().querySelector('.el-overlay') as HTMLElement).style.display).toBe('none')
    wrapper.unmount()
  })

  it('shows the dialogFooter slot in place of the two buttons when hasFooter is false', async () => {
    const wrapper = dialogScreen(
      { hasFooter: false },
      { dialogFooter: () => h('span', { class: 'own' }, '我的按钮') },
    )
    wrapper.vm.showDialog()
    await settle()
    expect(body().querySelector('.own')?.textContent).toBe('我的按钮')
    expect(body().textContent).not.toContain('确 定')
    expect(body().textContent).not.toContain('取 消')
    wrapper.unmount()
  })

  it('resets the screen form "form" when it hides the dialog', () => {
    const calls: string[] = []
    const FakeForm = defineComponent({
      methods: {
        clearValidate: () => calls.push('clear'),
        resetFields: () => calls.push('reset'),
      },
      render: () => h('form'),
    })
    const Screen = defineComponent({
      mixins: [dialog],
      render() {
        // The mixin finds the form by this ref name; under another name neither method would be
        // called.
        return h(FakeForm, { ref: 'form' })
      },
    })
    const vm = mount(Screen).vm
    vm.showDialog()
    vm.hideDialog()
    expect(vm.dialogId).toBe(0)
    // Showing and hiding together make exactly these two calls, validation marks first and values
    // second.
    expect(calls).toEqual(['clear', 'reset'])
  })
})

describe('BaseDrawer opened by id', () => {
  it('reports a close by its close mark once it has closed', async () => {
    const Screen = defineComponent({
      mixins: [drawer],
      data: () => ({ closes: 0 }),
      render() {
        return h(
          BaseDrawer,
          { title: '详情', drawerId: this.drawerId, onDrawerClose: () => this.closes++ },
          { default: () => h('p', { class: 'drawer-body' }, '抽屉') },
        )
      },
    })
    // As with the dialog, the real transition is needed here, because the close is reported after
    // the drawer has gone.
    const wrapper = mount(Screen, { attachTo: document.body, global: { stubs: { transition: false } } })
    wrapper.vm.showDrawer()
    await settle()
    expect(body().querySelector('.drawer-body')?.textContent).toBe('抽屉')
    ;(body().querySelector('.el-drawer__close-btn') as HTMLElement).click()
    await settle()
    expect(wrapper.vm.closes).toBe(1)
    // The drawer too leaves its id to the screen, which must reset it.
    expect(wrapper.vm.drawerId).not.toBe(0)
    wrapper.unmount()
  })
})
