import { http } from 'msw'
import { apiUrl, ok, query, refuse, signedIn } from '../api'
import { DEMO_SMS_CODE, db, nextId } from '../db'
import { img } from '../seed'

// /blade-resource: SMS codes and file uploads to object storage.

const MOBILE = /^1[3-9]\d{9}$/

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot).toLowerCase() : ''
}

export const bladeResourceHandlers = [
  // Every code the demo platform sends is the same: 123456.
  http.post(apiUrl('/blade-resource/sms/endpoint/send-login-code'), ({ request }) => {
    const q = query(request)
    const phone = q.get('phone') ?? ''
    if (q.get('tenantId') !== '000000') return refuse('租户信息不正确')
    if (!MOBILE.test(phone)) return refuse('手机号格式不正确')
    const id = nextId()
    db.smsCodes[id] = { phone, code: DEMO_SMS_CODE }
    return ok({ id }, '短信发送成功')
  }),

  http.post(
    apiUrl('/blade-resource/oss/endpoint/put-file'),
    signedIn(async ({ request }) => {
      if (query(request).get('code') !== 'ali-oss-p') return refuse('存储配置不存在')
      let file: FormDataEntryValue | null = null
      try {
        file = (await request.formData()).get('file')
      } catch {
        file = null
      }
      if (!file || typeof file === 'string') return refuse('上传文件不能为空')
      const attachId = nextId()
      const name = `upload/${attachId}${extensionOf(file.name)}`
      const link = img(name)
      db.uploads.push({ link, originalName: file.name, file })
      return ok({
        link,
        domain: img('').replace(/\/$/, ''),
        name,
        originalName: file.name,
        attachId,
      })
    }),
  ),
]
