import { defineComponent } from 'vue'
import { phoneMarker } from '@/views/landing/site'
import type { PhoneMarker } from '@/views/landing/site'
import './page.css'

// What every agreement page shares: the phone or desktop layout, chosen from the user agent when
// the page is shown and again on every window resize. The listener goes when the page goes.
export default defineComponent({
  data() {
    return { iphone: false, isAndroid: false, mobile: false }
  },
  computed: {
    marker(): PhoneMarker {
      return this.iphone ? 'iphone' : this.isAndroid ? 'android' : ''
    },
  },
  created() {
    this.detectDevice()
  },
  mounted() {
    window.addEventListener('resize', this.detectDevice)
  },
  beforeUnmount() {
    window.removeEventListener('resize', this.detectDevice)
  },
  methods: {
    detectDevice() {
      const ua = navigator.userAgent
      this.iphone = phoneMarker(ua) === 'iphone'
      this.isAndroid = /Android/i.test(ua)
      this.mobile = /iPhone|iPad|iPod|Windows Phone|Mobile/i.test(ua)
    },
  },
})
