/*
 * Accepts one picture, keeps its bytes in memory under a random name and registers its address
 * under a numeric id, which other store routes resolve through storeFiles.
 */
import { randomBytes } from 'node:crypto'
import { contentTypeOf, extensionFor } from '../../http/mime'
import { nextId } from '../../state'
import { defineStore } from '../registry'

const PICTURES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'])

defineStore('upload/commonImage', (ctx) => {
  const file = ctx.files.find((f) => f.field === 'iFile')
  if (!file || file.data.length === 0) return { code: 0, msg: '请选择图片' }
  const ext = extensionFor(file.filename, file.contentType)
  // The extension, derived from file name and content type, decides; the bytes are not inspected.
  if (!PICTURES.has(ext)) return { code: 0, msg: '只能上传图片' }
  const name = `${randomBytes(12).toString('hex')}.${ext}`
  ctx.state.uploads.set(name, { contentType: contentTypeOf(name), data: file.data })
  const fileId = nextId(ctx.state, 'upload')
  const filePath = `${ctx.origin}/uploads/${name}`
  ctx.state.storeFiles.set(fileId, filePath)
  return { code: 1, msg: '上传成功', data: { file_id: fileId, file_path: filePath } }
})
