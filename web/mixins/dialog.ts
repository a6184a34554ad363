// Opening a `base-dialog` by a time stamp: every opening is a new value, so it always counts as
// a change, and 0 closes.
import { defineComponent } from 'vue'

interface ResettableForm {
  clearValidate?: () => void
  resetFields?: () => void
}

export default defineComponent({
  data() {
    return { dialogId: 0 }
  },
  methods: {
    showDialog(): void {
      this.dialogId = Date.now()
    },
    hideDialog(): void {
      this.dialogId = 0
      const form = this.$refs.form as ResettableForm | undefined
      if (form) {
        form.clearValidate?.()
        form.resetFields?.()
      }
    },
  },
})
