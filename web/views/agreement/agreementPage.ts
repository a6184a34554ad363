import { defineComponent } from 'vue'
import AgreementPage from './AgreementPage.vue'
import type { AgreementText } from './texts/types'

export interface AgreementPageOptions {
  /** The copy inside the layout, which fits the page zoom once when shown. */
  inApp?: boolean
  /** The title in a bold Song typeface. */
  songTitle?: boolean
}

/**
 * One route's agreement page: the shared page with this text. Each route gets its own component,
 * so moving between two agreements inside the layout shows a fresh page (and fits the zoom again).
 */
export function agreementPage(text: AgreementText, options: AgreementPageOptions = {}) {
  return defineComponent({
    name: 'UserAgreement',
    extends: AgreementPage,
    data() {
      return { text, songTitle: options.songTitle ?? false, inApp: options.inApp ?? false }
    },
  })
}
