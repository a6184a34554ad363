// A bare sign-in form: two fields and a button that posts them.
import { defineComponent, h, reactive } from 'vue'
import { ElButton, ElForm, ElFormItem, ElInput } from 'element-plus'
import 'element-plus/es/components/form/style/css'
import 'element-plus/es/components/form-item/style/css'
import 'element-plus/es/components/input/style/css'
import 'element-plus/es/components/button/style/css'
import { http, startBare, useBareStore } from './stack'

const SignIn = defineComponent({
  setup() {
    // Both inputs write into this object and it is posted as it stands, so its keys are also the
    // request's field names.
    const form = reactive({ username: '', password: '' })
    const store = useBareStore()
    // The token sits under two data levels, axios's own and then the answer body's. A successful
    // reply without a token stores '', replacing an earlier one; a rejected request leaves the
    // store unchanged.
    const send = () =>
      http.post('/db-api/login', form).then((answer) => (store.token = String(answer.data?.data?.token ?? '')))
    // Setup runs once per mount, while this function runs again when a field it reads changes.
    return () =>
      h('div', { class: 'bare-sign-in' }, [
        h('h1', '登录您的账户'),
        h(ElForm, { model: form }, () => [
          h(ElFormItem, { label: '账号' }, () =>
            h(ElInput, { modelValue: form.username, 'onUpdate:modelValue': (v: string) => (form.username = v) }),
          ),
          h(ElFormItem, { label: '密码' }, () =>
            h(ElInput, {
              modelValue: form.password,
              type: 'password',
              'onUpdate:modelValue': (v: string) => (form.password = v),
            }),
          ),
          h(ElButton, { type: 'primary', onClick: send }, () => '登录'),
        ]),
      ])
  },
})

startBare(SignIn)
