// The shop profile form shared by the shop application and the change request:
// its values, choosers, picture uploads and the checks both forms run.
import { device, ui } from '@/runtime'
import { session } from '@/common/session'
import type { PickedFile, PickedPlace } from '@/runtime/device'
import { tools } from '@/common/tools'
import { isRecord, textOf as text } from '@/common/values'
import type { PortalReq } from '@/common/shop/request'

export const ADD_PIC = '/static/images/tool/add.png'

/** Position + 1 is the financing code sent. */
export const FINANCING_LIST = ['A轮融资', 'B轮融资', 'C轮融资', '无需融资']

export interface TypeRow {
  id: number | string
  type_name: string
}

/** 1 licence, 2 shop front, 3 ID card front, 4 ID card back. */
export type PicKind = 1 | 2 | 3 | 4
/**
 * The names are both fields of the form and keys of the shop record. `as const` keeps them
 * literal, which lets setPic build the matching `Url` field name.
 */
const PIC_FIELD = { 1: 'license', 2: 'head', 3: 'card_1', 4: 'card_2' } as const
type PicField = (typeof PIC_FIELD)[PicKind]

export type TextField = 'name' | 'contact' | 'phone' | 'wx' | 'start_time' | 'end_time' | 'addr' | 'scale' | 'description'

/**
 * Gives the tapped position, or undefined when the result carries no numeric `tapIndex`; callers
 * then leave the form as it was.
 */
async function sheetChoice(itemList: string[]): Promise<number | undefined> {
  const res = await ui.actionSheet({ itemList })
  return 'tapIndex' in res && typeof res.tapIndex === 'number' ? res.tapIndex : undefined
}

/**
 * Holds several values in pairs that must change together: an id or code with its shown name, and
 * a picture field with its `Url` twin. The plain picture field is the uploaded URL that `fault`
 * checks; the twin is what to display.
 */
export class ShopForm {
  name = ''
  industry1: number | string = ''
  industry1Name = ''
  contact = ''
  phone = ''
  wx = ''
  start_time = '7:00'
  end_time = '23:00'
  area = ''
  addr = ''
  lat: number | string = ''
  lng: number | string = ''
  scale = ''
  financing: number | string = ''
  financingName = ''
  description = ''
  license = ''
  head = ''
  card_1 = ''
  card_2 = ''
  licenseUrl = ADD_PIC
  headUrl = ADD_PIC
  card_1Url = ADD_PIC
  card_2Url = ADD_PIC
  /**
   * Runs parallel to typesListAll: the same index means the same row, which chooseIndustry relies
   * on.
   */
  typesList: string[] = []
  typesListAll: TypeRow[] = []

  setText(field: TextField, value: string): void {
    // TextField names only plain string fields, so a paired value such as `financing` or `head`
    // cannot be set here without its partner.
    this[field] = value
  }

  /** Takes over a shop record; a reply without one changes nothing. */
  fill(data: unknown): boolean {
    if (!isRecord(data)) return false
    this.name = text(data.name)
    this.industry1 = text(data.industry1)
    this.description = text(data.description)
    this.contact = text(data.contact)
    this.phone = text(data.phone)
    this.wx = text(data.wx)
    this.start_time = text(data.start_time)
    this.end_time = text(data.end_time)
    this.area = text(data.area)
    this.addr = text(data.addr)
    this.lat = text(data.lat)
    this.lng = text(data.lng)
    this.scale = text(data.scale)
    const financing = text(data.financing)
    this.financing = financing
    // Codes start at 1: "2" gives index 1, 'B轮融资'. An empty text gives index -1 and "5" gives
    // index 4; both miss, and the name becomes ''.
    this.financingName = FINANCING_LIST[Number(financing) - 1] ?? ''
    for (const field of Object.values(PIC_FIELD)) this.setPic(field, text(data[field]))
    this.syncIndustryName()
    return true
  }

  loadTypes(req: PortalReq): void {
    req.requestPost<TypeRow[]>('types_lists', { uid: session.uid(), type: 1, level: 1 }, (reply) => {
      // Rows that are not records are dropped before either list is built, so the two stay
      // aligned. Data that is not an array empties both.
      const rows = Array.isArray(reply.data) ? reply.data.filter(isRecord) as TypeRow[] : []
      this.typesListAll = rows
      this.typesList = rows.map((r) => text(r.type_name))
      this.syncIndustryName()
    })
  }

  /** The shown industry follows the id whichever of the record and the names arrives last. */
  syncIndustryName(): void {
    if (!tools.isNotEmpty(this.industry1)) return
    // Both sides are parsed, so 3 and "3" match; an id without leading digits becomes NaN and
    // matches nothing.
    const row = this.typesListAll.find((r) => Number.parseInt(text(r.id), 10) === Number.parseInt(text(this.industry1), 10))
    if (row) this.industry1Name = text(row.type_name)
  }

  async chooseIndustry(): Promise<void> {
    if (this.typesList.length === 0) return
    const i = await sheetChoice(this.typesList)
    if (i === undefined) return
    const row = this.typesListAll[i]
    if (!row) return
    this.industry1 = row.id
    this.industry1Name = text(row.type_name)
  }

  async chooseFinancing(): Promise<void> {
    const i = await sheetChoice(FINANCING_LIST)
    if (i === undefined || !FINANCING_LIST[i]) return
    // Stores code and label together: tapping index 2 gives 3 and 'C轮融资'.
    this.financing = i + 1
    this.financingName = FINANCING_LIST[i]
  }

  async chooseArea(): Promise<void> {
    let place: PickedPlace
    try {
      place = await device.chooseLocation()
    } catch {
      // A rejected chooser keeps the earlier address and coordinates.
      return
    }
    this.area = place.address
    this.addr = place.name
    this.lng = place.longitude
    this.lat = place.latitude
  }

  async choosePic(kind: PicKind, req: PortalReq): Promise<void> {
    let picked: PickedFile[]
    try {
      picked = await device.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
    } catch {
      return
    }
    const file = picked[0]
    if (!file) return
    // The upload is not awaited, so the promise can resolve before the picture is set. The field
    // changes only once a reply brings a non-empty URL; until then the previous picture stays.
    req.uploadFile<{ url?: unknown }>('pic_uploads', file.file, { uid: session.uid() }, (reply) => {
      const url = reply.data?.url
      if (typeof url === 'string' && url !== '') this.setPic(PIC_FIELD[kind], url)
    })
  }

  setPic(field: PicField, url: string): void {
    this[field] = url
    // An empty URL brings the add picture back while the plain field stays '', so `fault` still
    // sees the picture as absent.
    this[`${field}Url`] = url || ADD_PIC
  }

  /** The first failing rule's message, or '' when every value passes. */
  fault(): string {
    const filled = (v: unknown) => tools.isNotEmpty(v)
    // Order decides which message appears: with an empty name and a bad phone number, only
    // '请输入店铺名称' is returned. The picture rules test `license` and not `licenseUrl`, because the
    // latter holds ADD_PIC even when nothing was uploaded.
    const rules: Array<[boolean, string]> = [
      [filled(this.name), '请输入店铺名称'],
      [filled(this.industry1), '请选择店铺分类'],
      [filled(this.contact), '请输入联系人'],
      [tools.isTel(this.phone), '请输入有效的手机号'],
      [filled(this.wx), '请输入微信号'],
      [filled(this.start_time), '请选择营业开始时间'],
      [filled(this.end_time), '请选择营业结束时间'],
      [filled(this.area), '请选择地址'],
      [filled(this.addr), '请输入详细地址'],
      [filled(this.scale), '请输入店铺规模'],
      [filled(this.financing), '请选择融资阶段'],
      [filled(this.description), '请输入店铺介绍'],
      [filled(this.license), '请上传营业执照'],
      [filled(this.head), '请上传店铺门头'],
      [filled(this.card_1), '请上传法人身份证正面'],
      [filled(this.card_2), '请上传法人身份证反面'],
    ]
    return rules.find(([pass]) => !pass)?.[1] ?? ''
  }
}
