// The password and SMS sign-in that the desktop form and the phone page share: the two forms,
// the busy flag, the message line and the company choice. Each page brings its own rules,
// fields and QR return.
import { defineAsyncComponent, defineComponent } from 'vue'
import type { FormInstance } from 'element-plus'
import {
  companiesOf,
  loginService,
  noSessionText,
  sessionOf,
  settle,
  writeCompanySession,
  writeSession,
} from './session'
import type { LoginReply } from './session'
import { formValid } from './rules'

export type SignInFrom = 'password' | 'sms'

export default defineComponent({
  // Fetched with the first answer that asks for a company, not with the sign-in page.
  components: { CompanyDialog: defineAsyncComponent(() => import('./CompanyDialog.vue')) },
  data() {
    return {
      passwordForm: { username: '', password: '' },
      smsForm: { phonenumber: '', smsCode: '' },
      message: '',
      busy: false,
      companyNames: [] as string[],
      /** An answer asked for a company: the choice is drawn, with no entries when none came. */
      companyAsked: false,
      company: '',
      companyDialog: false,
      /** Which form's answer asked for the company: the choice resends its credentials. */
      companyFrom: 'password' as SignInFrom,
    }
  },
  methods: {
    formOf(name: string): FormInstance | undefined {
      return this.$refs[name] as FormInstance | undefined
    },
    valid(name: string): Promise<boolean> {
      return formValid(this.formOf(name))
    },
    async submitPassword() {
      // Checked again after the rules: a second submit may have started meanwhile.
      if (this.busy || !(await this.valid('passwordForm')) || this.busy) return
      const { username, password } = this.passwordForm
      await this.signIn('password', () => loginService(this).login({ username, password }))
    },
    async submitSms() {
      if (this.busy || !(await this.valid('smsForm')) || this.busy) return
      const { phonenumber, smsCode } = this.smsForm
      await this.signIn('sms', () => loginService(this).smsLogin({ phonenumber, smsCode }))
    },
    async signIn(from: SignInFrom, call: () => Promise<LoginReply>) {
      this.busy = true
      let reply
      try {
        reply = await settle(call)
      } finally {
        this.busy = false
      }
      const companies = companiesOf(reply)
      if (companies) {
        this.companyFrom = from
        this.companyNames = companies
        this.companyAsked = true
        this.companyDialog = true
        return
      }
      const session = sessionOf(reply)
      if (session) await writeSession(session, this.$router)
      else this.message = noSessionText(reply)
    },
    async confirmCompany(companyName: string) {
      const body: Record<string, string> =
        this.companyFrom === 'sms'
          ? {
              username: this.smsForm.phonenumber,
              phonenumber: this.smsForm.phonenumber,
              smsCode: this.smsForm.smsCode,
              companyName,
            }
          : { username: this.passwordForm.username, password: this.passwordForm.password, companyName }
      const reply = await settle(() => loginService(this).loginWithCompany(body))
      const session = sessionOf(reply)
      if (session) await writeCompanySession(session, this.$router)
      else this.message = noSessionText(reply)
    },
  },
})
