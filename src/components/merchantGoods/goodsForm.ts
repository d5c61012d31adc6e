// What the goods and flash-sale forms share: the fields both send, the six
// pictures, the video, the detail editor and its picture uploads.
import { defineComponent } from 'vue'
import { device, navigateTo } from '@/runtime'
import type { PickedFile } from '@/runtime/device'
import { editorHost } from '@/components/editor/editorHost'
import { mediaUpload } from '@/components/marketing/mediaUpload'
import { formScaffold } from '@/components/merchantForm/formScaffold'
import { text } from '@/components/marketing/marketing'
import { GOODS_CLASSIFY, type GoodsItem } from './types'

/**
 * Used both as the picker's count and as the limit on what the form may hold; the two toasts below
 * spell out the number 6 themselves, so change them together.
 */
const MAX_PICS = 6

export type GoodsField = 'stock' | 'sales_base' | 'price_p' | 'price_o'
export interface FieldSpec { key: GoodsField; label: string; placeholder: string; inputmode: 'numeric' | 'decimal' }

const spec = (key: GoodsField, label: string, placeholder: string, inputmode: FieldSpec['inputmode']): FieldSpec =>
  ({ key, label, placeholder, inputmode })

/** The typed rows of each form, in the order the form shows them. */
export const GOODS_FIELDS: FieldSpec[] = [
  spec('stock', '库存', '请输入商品库存', 'numeric'), spec('sales_base', '虚拟销量', '请输入虚拟销量', 'numeric'),
  spec('price_p', '价格', '请输入价格', 'decimal'), spec('price_o', '原价', '请输入原价', 'decimal'),
]
export const FLASH_FIELDS: FieldSpec[] = [
  spec('price_p', '现价', '请输入现价', 'decimal'), spec('price_o', '原价', '请输入原价', 'decimal'),
  spec('stock', '库存', '请输入库存', 'numeric'), spec('sales_base', '基础销量', '请输入基础销量', 'numeric'),
]

export const goodsForm = defineComponent({
  mixins: [editorHost, mediaUpload, formScaffold],
  // The inputs hold '' when blank, a number or text from the portal, or typed text. `pics` and
  // `video`, which `fillGoods` also writes, are not declared here but come from the mixins.
  data() {
    return {
      id: '' as string | number,
      title: '',
      industry2: '' as string | number,
      industry3: '' as string | number,
      industryName: '',
      price_p: '' as string | number,
      price_o: '' as string | number,
      stock: '' as string | number,
      sales_base: '' as string | number,
      content: '',
    }
  },
  methods: {
    /** Fills the form from the item being edited. */
    fillGoods(goods: GoodsItem) {
      this.content = text(goods.content)
      this.id = goods.id ?? ''
      this.title = text(goods.title)
      this.video = text(goods.video)
      // Splitting '' gives one empty entry, so without the filter an item with no pictures would
      // show one blank picture; 'a,,b' becomes a and b.
      this.pics = text(goods.pics).split(',').filter((p) => p !== '')
      // `??` replaces null and undefined but keeps 0, so a price or stock of 0 still appears in
      // its input.
      this.price_p = goods.price_p ?? ''
      this.price_o = goods.price_o ?? ''
      this.stock = goods.stock ?? ''
      this.sales_base = goods.sales_base ?? ''
      this.industry2 = goods.industry2 ?? ''
      this.industry3 = goods.industry3 ?? ''
      this.industryName = `${text(goods.industry2_name)}-${text(goods.industry3_name)}`
    },
    setField(key: GoodsField, value: string) {
      this[key] = value
    },
    // Shows the content held when the editor reports ready, so `fillGoods` must have run by then
    // for this call to show it.
    onEditorReady() {
      if (this.content) this.editor().setContents(this.content)
    },
    chooseType() {
      void navigateTo(GOODS_CLASSIFY)
    },
    async chooseImage() {
      if (this.overLimit(1, MAX_PICS)) return this.$tools.msg('最多上传6张图片', 800)
      let picked: PickedFile[]
      try {
        picked = await device.chooseImage({ count: MAX_PICS, sourceType: ['album', 'camera'] })
      } catch {
        // A rejected pick ends quietly with the pictures unchanged.
        return
      }
      // Checked again because the picker offers six whatever the form already holds: with four
      // held, picking three would make seven. The whole pick is then refused, not trimmed.
      if (this.overLimit(picked.length, MAX_PICS)) return this.$tools.msg('最多上传6张图片', 800)
      this.uploadPictures(picked)
    },
    delImage(index: number) {
      // Removes by position, so of two equal addresses just the chosen one goes.
      this.pics.splice(index, 1)
    },
    insertImage() {
      return this.uploadOne((url) => this.editor().insertImage(url, '图像'))
    },
  },
})
