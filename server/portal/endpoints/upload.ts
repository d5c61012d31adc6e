import { randomBytes } from 'node:crypto'
import { contentTypeOf, extensionFor } from '../../http/mime'
import { definePortal, fail } from '../registry'

/** Pictures, videos and voice clips; nothing a browser would run as a page or script. */
const ALLOWED = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'mp4', 'mov', 'webm', 'mp3', 'amr', 'wav'])

// Pages upload with and without session headers, so the only check is that
// the form names a user.
definePortal('pic_uploads', { auth: 'none' }, (ctx) => {
  if (ctx.viewerUid === undefined) return fail('你需要登录', 100)
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return fail('请选择文件')
  const ext = extensionFor(file.filename, file.contentType)
  if (!ALLOWED.has(ext)) return fail('不支持的文件类型')
  const name = `${randomBytes(12).toString('hex')}.${ext}`
  ctx.state.uploads.set(name, { contentType: contentTypeOf(name), data: file.data })
  return { status: 200, data: { url: `${ctx.origin}/uploads/${name}` }, return_msg: '上传成功', size: file.data.length }
})
