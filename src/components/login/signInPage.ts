// What the one-tap and the phone sign-in pages share: the consent mark, the
// agreements it opens, and the steps after the portal signed the user in.
import { defineComponent } from 'vue'
import { buildUrl, navigateTo, pageOf } from '@/runtime'
import { loginOrRegist, rigister, type SignInPage } from '@/app/signIn'

export function signInPage(kind: SignInPage) {
  return defineComponent({
    data() {
      return { isAgree: false }
    },
    methods: {
      agree() {
        this.isAgree = !this.isAgree
      },
      openAgreement(type: number) {
        void navigateTo(buildUrl('/pages/agreement/agreement', { type }))
      },
      rigister(phone: string | number) {
        rigister(phone, kind, pageOf(this))
      },
      loginOrRegist(phone: string | number) {
        loginOrRegist(phone)
      },
    },
  })
}
