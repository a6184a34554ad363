// A bare kit table of the stored tenders ("?rows=", default 150).
import { defineComponent, h, shallowRef } from 'vue'
import { ElTable, ElTableColumn } from 'element-plus'
import 'element-plus/es/components/table/style/css'
import 'element-plus/es/components/table-column/style/css'
import { http, startBare, useBareStore } from './stack'

interface Row {
  id: string | number
  tenderName: string
  createTime: string
}

const Table = defineComponent({
  setup() {
    // Shallow: replacing the array redraws the table, changing a row in place does not.
    const rows = shallowRef<Row[]>([])
    // Number(null) is 0 and Number('abc') is NaN, both falsy, so either falls back to 150, as does
    // "?rows=0"; "?rows=200" asks for 200.
    const size = Number(new URLSearchParams(location.search).get('rows')) || 150
    const store = useBareStore()
    // Not awaited, so the table is first drawn empty and fills when the answer replaces the array.
    void http
      .post('/creator-api/tender/page', { page: 1, size, tenderName: '' }, { headers: { Authorization: store.token } })
      .then((answer) => (rows.value = answer.data?.data?.contentData ?? []))
    return () =>
      h(ElTable, { data: rows.value, rowKey: 'id' }, () => [
        h(ElTableColumn, { prop: 'tenderName', label: '文件名称' }),
        h(ElTableColumn, { prop: 'createTime', label: '创建时间', width: 200 }),
      ])
  },
})

startBare(Table)
