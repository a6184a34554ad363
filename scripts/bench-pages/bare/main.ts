// The bare page of the benchmark: the client's stack (Vue, the kit imported on demand, axios)
// drawing the analysis list's rows as plain kit rows, with no behaviour of the client's own. It
// asks the stand-in for the number of stored tenders given by "?rows=".
import { createApp, defineComponent, h, shallowRef } from 'vue'
import axios from 'axios'
import { ElCheckbox, ElIcon, ElProgress } from 'element-plus'
import { CircleCheck } from '@element-plus/icons-vue'
import 'element-plus/es/components/checkbox/style/css'
import 'element-plus/es/components/icon/style/css'
import 'element-plus/es/components/progress/style/css'

interface Row {
  id: string | number
  tenderName: string
  createTime: string
}

const Rows = defineComponent({
  setup() {
    const rows = shallowRef<Row[]>([])
    const size = Number(new URLSearchParams(location.search).get('rows')) || 150
    void axios
      .post(
        '/creator-api/tender/page',
        { page: 1, size, tenderName: '' },
        { headers: { Authorization: localStorage.getItem('token') || '' } },
      )
      .then((answer) => {
        rows.value = answer.data?.data?.contentData ?? []
      })
    return () =>
      h(
        'div',
        { class: 'bare-rows' },
        rows.value.map((row) =>
          h('div', { key: String(row.id), class: 'analysis-row' }, [
            h('span', [h(ElCheckbox, { modelValue: false })]),
            h('span', row.tenderName),
            h('span', [
              '分析进度:',
              h(ElProgress, { percentage: 100, strokeWidth: 12, showText: false, color: '#c5d1e3' }),
            ]),
            h('span', `创建时间:  ${row.createTime}`),
            h('span', [h(ElIcon, () => h(CircleCheck)), '解析完成']),
          ]),
        ),
      )
  },
})

createApp(Rows).mount('#app')
