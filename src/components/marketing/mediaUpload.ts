// Picture and video uploads of the merchant's forms: one endpoint, the
// portal's refusal as a toast, and the 10 MB cap on videos.
import { defineComponent } from 'vue'
import { device, ui } from '@/runtime'
import { session } from '@/common/session'
import type { PickedFile } from '@/runtime/device'
import type { PortalReply } from '@/common/portal'
import { pickVideo } from '@/components/shopStaff/shopStaff'
import { text } from './marketing'

export type Upload = { url?: unknown }

export const mediaUpload = defineComponent({
  data() {
    return {
      video: '',
      pics: [] as string[],
      /** Picture uploads under way; they count toward a form's limit. */
      uploading: 0,
    }
  },
  methods: {
    /** `onDone` runs after every outcome, a lost connection included. */
    upload(file: PickedFile, onOk: (reply: PortalReply<Upload>) => void, onDone?: () => void) {
      this.$req.uploadFile<Upload>('pic_uploads', file.file ?? file.path, { uid: session.uid() }, onOk, (reply) => {
        ui.toast({ title: reply.return_msg, icon: 'none' })
      }, onDone)
    },
    /** Whether adding `count` pictures would pass `max`, counting uploads still under way. */
    overLimit(count: number, max: number): boolean {
      return count + this.pics.length + this.uploading > max
    },
    /** Uploads each picked picture; the URLs join `pics` in the order the replies come. */
    uploadPictures(picked: PickedFile[]) {
      for (const file of picked) {
        this.uploading++
        this.upload(file, (reply) => {
          const url = text(reply.data?.url)
          if (url) this.pics.push(url)
        }, () => { this.uploading-- })
      }
    },
    /** One picture from the album or camera, uploaded; `keep` gets its URL. */
    async uploadOne(keep: (url: string) => void) {
      let picked: PickedFile | undefined
      try {
        picked = (await device.chooseImage({ count: 1 }))[0]
      } catch {
        return
      }
      if (!picked) return
      this.upload(picked, (reply) => {
        const url = text(reply.data?.url)
        if (url) keep(url)
      })
    },
    chooseVideo() {
      return pickVideo(this.$req, (t, ms) => this.$tools.msg(t, ms), (url) => { this.video = url })
    },
  },
})
