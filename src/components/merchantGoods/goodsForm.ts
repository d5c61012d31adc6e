// What the goods and flash-sale forms share: the fields both send, the six
// pictures, the video, the detail editor and its picture uploads.
import { defineComponent } from 'vue'
import { device, navigateTo } from '@/runtime'
import type { PickedFile } from '@/runtime/device'
import { InFlight } from '@/common/paging'
import { editorHost } from '@/components/editor/editorHost'
import { mediaUpload } from '@/components/marketing/mediaUpload'
import { text } from '@/components/marketing/marketing'
import { GOODS_CLASSIFY, type GoodsItem } from './types'

const MAX_PICS = 6

export const goodsForm = defineComponent({
  mixins: [editorHost, mediaUpload],
  data() {
    return {
      id: '' as string | number,
      title: '',
      pics: [] as string[],
      industry2: '' as string | number,
      industry3: '' as string | number,
      industryName: '',
      price_p: '' as string | number,
      price_o: '' as string | number,
      stock: '' as string | number,
      sales_base: '' as string | number,
      content: '',
      /** Picture uploads under way; they count toward the six. */
      uploading: 0,
      guard: new InFlight(),
    }
  },
  methods: {
    /** Fills the form from the item being edited. */
    fillGoods(goods: GoodsItem) {
      this.content = text(goods.content)
      this.id = goods.id ?? ''
      this.title = text(goods.title)
      this.video = text(goods.video)
      this.pics = text(goods.pics).split(',').filter((p) => p !== '')
      this.price_p = goods.price_p ?? ''
      this.price_o = goods.price_o ?? ''
      this.stock = goods.stock ?? ''
      this.sales_base = goods.sales_base ?? ''
      this.industry2 = goods.industry2 ?? ''
      this.industry3 = goods.industry3 ?? ''
      this.industryName = `${text(goods.industry2_name)}-${text(goods.industry3_name)}`
    },
    onEditorReady() {
      if (this.content) this.editor().setContents(this.content)
    },
    chooseType() {
      void navigateTo(GOODS_CLASSIFY)
    },
    async chooseImage() {
      if (this.pics.length + this.uploading >= MAX_PICS) return this.$tools.msg('最多上传6张图片', 800)
      let picked: PickedFile[]
      try {
        picked = await device.chooseImage({ count: MAX_PICS, sourceType: ['album', 'camera'] })
      } catch {
        return
      }
      if (picked.length + this.pics.length + this.uploading > MAX_PICS) return this.$tools.msg('最多上传6张图片', 800)
      for (const file of picked) {
        this.uploading++
        this.upload(file, (reply) => {
          const url = text(reply.data?.url)
          if (url) this.pics.push(url)
        }, () => { this.uploading-- })
      }
    },
    delImage(index: number) {
      this.pics.splice(index, 1)
    },
    insertImage() {
      return this.uploadOne((url) => this.editor().insertImage(url, '图像'))
    },
  },
})
