// The signed-in user's nick and head as the profile pages show them.
import { defineComponent } from 'vue'
import { session } from '@/common/session'
import { profileOf } from './profile'
import { textOf } from '@/common/values'

export const ownProfile = defineComponent({
  data() {
    return {
      uid: session.uid(),
      nick: '',
      head: '',
    }
  },
  methods: {
    async getUserInfo() {
      const reply = await this.$api.apidata('user_info', { uid: this.uid })
      // Whatever the status, a profile in the reply is shown.
      const p = profileOf(reply?.data)
      if (!p) return
      if (p.nick !== undefined) this.nick = textOf(p.nick)
      if (p.head !== undefined) this.head = textOf(p.head)
    },
  },
})
