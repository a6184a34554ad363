// Asking the server to text a verification code, and the one countdown every code button shows.
// The countdown itself lives in the store; the time of the last send is also kept in local
// storage ("smsCodeStart"), so a reload or a sign-out resumes it.
import { defineComponent } from 'vue'
import { ElMessage } from 'element-plus'
import { useStore } from '@/store'
import { serviceOf } from './services'

export const SMS_START_KEY = 'smsCodeStart'
export const SMS_SECONDS = 60

const SEND_BY_TYPE: Record<string, string> = {
  register: 'sendCodeByPhoneForUnregistered',
  forgot: 'sendCodeByPhoneForRegistered',
}

/** The login-service function that sends the code for a send type. */
export function sendFunctionOf(type: string): string {
  return SEND_BY_TYPE[type] ?? 'sendCodeByPhone'
}

/** Whole seconds left at `now` of a countdown started at `start`. */
export function secondsLeft(start: number, now = Date.now()): number {
  return SMS_SECONDS - Math.floor((now - start) / 1000)
}

function readStart(): number {
  const raw = localStorage.getItem(SMS_START_KEY)
  if (raw === null) return NaN
  return Number.parseInt(raw, 10)
}

/**
 * A send request is out. The countdown starts only with its answer, so without this a second
 * click meanwhile would text a second code; one request at a time, whichever screen sent it.
 */
let requestOut = false

interface SendAnswer {
  code?: number
  msg?: string
}

export default defineComponent({
  computed: {
    isCodeSending(): boolean {
      return useStore().isCodeSending
    },
    countdown(): number {
      return useStore().countdown
    },
  },
  created() {
    this.resumeSmsCodeCountdown()
  },
  methods: {
    sendSmsCode(args?: { phoneNumber?: string; type?: string }) {
      return useStore().sendSmsCode(args)
    },

    async sendSmsCodeGlobal(phone: string, type = 'default'): Promise<void> {
      if (!phone) {
        ElMessage.error('请输入手机号')
        return
      }
      if (useStore().isCodeSending || requestOut) return
      requestOut = true
      try {
        const send = serviceOf(this, 'login', sendFunctionOf(type))
        if (!send) throw new Error('短信服务不可用')
        const answer = (await send({ phonenumber: phone })) as SendAnswer | null | undefined
        if (!answer) {
          ElMessage.error('网络请求失败')
          return
        }
        if (answer.code !== 200) {
          ElMessage.error(answer.msg || '网络请求失败')
          return
        }
        localStorage.setItem(SMS_START_KEY, String(Date.now()))
        await this.sendSmsCode({ phoneNumber: phone, type })
        ElMessage.success('验证码已发送')
      } catch (error) {
        const e = error as { msg?: string; message?: string } | undefined
        ElMessage.error('验证码发送失败: ' + (e?.msg || e?.message || String(error)))
      } finally {
        requestOut = false
      }
    },

    resumeSmsCodeCountdown(): void {
      const store = useStore()
      let start = readStart()
      // A send time ahead of the clock (a clock set back since) is no countdown: it would lock
      // the code button for as long as the clock lags.
      if (start > Date.now()) {
        localStorage.removeItem(SMS_START_KEY)
        start = NaN
      }
      if (!start) {
        // Nothing to resume: a flag kept from an earlier page must not lock the code button.
        if (store.smsCode.timer === null) {
          store.setCodeSending(false)
          store.setCountdown(SMS_SECONDS)
        }
        return
      }
      const left = secondsLeft(start)
      if (left <= 0) {
        store.setCodeSending(false)
        store.setCountdown(SMS_SECONDS)
        localStorage.removeItem(SMS_START_KEY)
        return
      }
      store.setCodeSending(true)
      store.setCountdown(left)
      if (store.smsCode.timer !== null) return
      // One tick per page load, whichever screen with the behaviour comes first: the store's own,
      // counting from the stored send time. Once it is over, nothing is left to resume on a reload.
      store.setStartTimestamp(start)
      const timer = setInterval(() => {
        store.tickCountdown()
        if (!store.isCodeSending) localStorage.removeItem(SMS_START_KEY)
      }, 1000)
      store.setCodeTimer(timer)
    },
  },
})
