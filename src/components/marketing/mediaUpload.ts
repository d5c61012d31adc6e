// Picture and video uploads of the merchant's forms: one endpoint, the
// portal's refusal as a toast, and the 10 MB cap on videos.
import { defineComponent } from 'vue'
import { device, storage, ui } from '@/runtime'
import type { PickedFile } from '@/runtime/device'
import type { PortalReply } from '@/common/portal'
import { VIDEO_LIMIT, text } from './marketing'

export type Upload = { url?: unknown }

export const mediaUpload = defineComponent({
  data() {
    return {
      video: '',
    }
  },
  methods: {
    /** `onDone` runs on either answer, before the success step. */
    upload(file: PickedFile, onOk: (reply: PortalReply<Upload>) => void, onDone?: () => void) {
      this.$req.uploadFile<Upload>('pic_uploads', file.file ?? file.path, { uid: storage.text('uid') }, (reply) => {
        onDone?.()
        onOk(reply)
      }, (reply) => {
        onDone?.()
        ui.toast({ title: reply.return_msg, icon: 'none' })
      })
    },
    async chooseVideo() {
      let picked: PickedFile | undefined
      try {
        picked = await device.chooseVideo({ sourceType: ['album', 'camera'] })
      } catch {
        return
      }
      if (!picked) return
      this.upload(picked, (reply) => {
        if (Number(reply.size) > VIDEO_LIMIT) return this.$tools.msg('文件大小最大为10MB', 800)
        const url = text(reply.data?.url)
        if (url) this.video = url
      })
    },
  },
})
