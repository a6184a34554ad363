// Opening a `base-drawer` by a time stamp, the same way as the dialog.
import { defineComponent } from 'vue'

export default defineComponent({
  data() {
    return { drawerId: 0 }
  },
  methods: {
    showDrawer(): void {
      this.drawerId = Date.now()
    },
    hideDrawer(): void {
      this.drawerId = 0
    },
  },
})
