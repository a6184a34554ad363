// The page's life as a behaviour: `this.life` (see `web/utils/pageLife.ts`) is made with the
// screen and ended when it unmounts, before the screen's own unmount hooks run.
import { defineComponent, markRaw } from 'vue'
import { PageLife } from '@/utils/pageLife'
import type { PageLifeOptions } from '@/utils/pageLife'

export default defineComponent({
  data() {
    // Screens mounted without a router (unit tests) still get timers and guards.
    const router = (this as unknown as { $router?: PageLifeOptions['router'] }).$router
    return { life: markRaw(new PageLife({ router: router?.push ? router : undefined })) }
  },
  beforeUnmount() {
    this.life.end()
  },
})
