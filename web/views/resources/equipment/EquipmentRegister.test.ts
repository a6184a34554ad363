/*
 * Mounts the register with seven tool rows that differ only in their perfection, then reads each
 * bar's text and colour back from the page; the values on both sides of 40 and 80 pin the band
 * edges.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EquipmentRegister from './EquipmentRegister.vue'
import { TOOL_FIELDS, toolSamples } from './samples'

describe('equipment register', () => {
  it('draws each "完善度" bar in the colour of its band: red below 40, orange below 80, green from 80', async () => {
    const values = ['39', '40', '60', '79', '80', '90', '100']
    const rows = values.map((perfection) => ({ ...toolSamples()[0], perfection }))
    const w = mount(EquipmentRegister, {
      props: { kind: 'tool', fields: TOOL_FIELDS, rows, total: rows.length, currentPage: 1, pageSize: 20, wide: true },
      attachTo: document.body,
    })
    await flushPromises()
    const drawn = w.findAll('.el-table__body-wrapper tbody tr').map((tr) => [
      tr.find('.el-progress__text').text(),
      (tr.find('.el-progress-bar__inner').element as HTMLElement).style.backgroundColor,
    ])
    // A bound belongs to the band above it: 39 is still red, 40 already orange.
    expect(drawn).toEqual([
      ['39%', '#f56c6c'],
      ['40%', '#e6a23c'],
      ['60%', '#e6a23c'],
      ['79%', '#e6a23c'],
      ['80%', '#5cb87a'],
      ['90%', '#5cb87a'],
      ['100%', '#5cb87a'],
    ])
    // The table was attached to the document body, so it stays there until unmounted.
    w.unmount()
  })
})
