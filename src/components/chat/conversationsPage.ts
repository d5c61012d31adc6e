// The consumer's and the employer's "沟通" pages: sign in to chat on load
// (or go to the login page), refresh the list on every show.
import { defineComponent } from 'vue'
import { navigateTo, page } from '@/runtime'
import { eventBus } from '@/app/eventBus'
import { tools } from '@/common/tools'
import ConversationList from './ConversationList.vue'

export const conversationsPage = defineComponent({
  components: { ConversationList },
  onLoad() {
    page.setTitle('沟通')
    if (tools.isLoged()) eventBus.emit('connectIm')
    else this.$later(800, () => void navigateTo('/pages/login/login'))
  },
  onShow() {
    // The first show comes before the list is mounted.
    void this.$nextTick(() => (this.$refs.list as InstanceType<typeof ConversationList> | undefined)?.refresh())
  },
})
