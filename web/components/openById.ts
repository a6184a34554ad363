// What the dialog and the drawer share: shown while the screen's id is non-zero, hidden at 0, and
// a loading mask the screen turns on and off.
import { defineComponent } from 'vue'

/** The visibility and loading state of a component opened by the number in prop `idProp`. */
export function openedById(idProp: 'dialogId' | 'drawerId') {
  return defineComponent({
    data() {
      return { visible: false, isLoading: false }
    },
    watch: {
      [idProp]: {
        immediate: true,
        handler(this: { visible: boolean }, id: number) {
          this.visible = Boolean(id)
        },
      },
    },
    methods: {
      loadingOpen(): void {
        this.isLoading = true
      },
      loadingClose(): void {
        this.isLoading = false
      },
    },
  })
}
