// The SMS-code link shared by the phone sign-in and the binding page: the two
// number checks, the code request, and the 60-second countdown.
import { defineComponent } from 'vue'
import { InFlight } from '@/common/paging'

export const smsCode = defineComponent({
  data() {
    return {
      phone: '',
      code: '',
      type: 'login',
      time: 60,
      isShow: true,
      // a second tap before the reply would start a second countdown
      codeGuard: new InFlight(),
      tick: undefined as ReturnType<typeof setInterval> | undefined,
    }
  },
  methods: {
    getCode() {
      if (!this.$tools.isNotEmpty(this.phone)) {
        this.$tools.msg('手机号不能为空', 600)
        return
      }
      if (!this.$tools.mobile(this.phone)) {
        this.$tools.msg('手机格式不正确', 600)
        return
      }
      return this.codeGuard.run(async () => {
        const res = await this.$api.apidata('get_phone_code', { phone: this.phone, type: this.type }, { tell: true })
        if (!res) return false
        if (res.status !== 200) {
          this.$tools.msg(res.return_msg, 600)
          return false
        }
        this.isShow = false
        this.countdown()
        // stays locked until the countdown gives the link back
        return true
      })
    },
    countdown() {
      clearInterval(this.tick)
      this.tick = setInterval(() => {
        this.time -= 1
        if (this.time <= 0) {
          this.isShow = true
          this.time = 60
          clearInterval(this.tick)
          this.codeGuard.release()
        }
      }, 1000)
    },
    stopCountdown() {
      clearInterval(this.tick)
    },
  },
})
