// The company admin lists: one server page of rows at a time, the reply of an older request
// dropped when a newer one was sent, failures shown as an empty list.
import { defineComponent } from 'vue'
import pageLife from '@/mixins/pageLife'
import { isRecord, recordsOf } from '@/utils/shapes'

export default defineComponent({
  mixins: [pageLife],
  data() {
    return {
      total: 0,
      loading: false,
      listRound: 0,
    }
  },
  methods: {
    /** The rows of the page `work` asks for (`total` set with them); nothing once a newer request was sent. */
    async fetchPage<T>(work: Promise<unknown>): Promise<T[] | undefined> {
      const round = ++this.listRound
      this.loading = true
      const reply = await this.life.settle(work)
      if (round !== this.listRound) return undefined
      this.loading = false
      const rows = isRecord(reply) ? recordsOf<T>(reply.rows) : null
      this.total = rows && isRecord(reply) ? Number(reply.total) || 0 : 0
      return rows ?? []
    },
  },
})
