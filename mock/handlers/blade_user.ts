import { http } from 'msw'
import { apiUrl, body, jsonBody, ok, refuse, signedIn, textOf } from '../api'
import { type DemoUser, db, nextId } from '../db'
import { type AccountJson, demoUser, fakeAccountVerifyInfo, type PlainJson } from '../seed'

// /blade-user: the real-name certification (with the identity card reading), the account record,
// nickname, avatar and password.

/** The account record of a user: the verified identity, or the bare account before one. */
function accountOf(user: DemoUser): AccountJson {
  return (
    db.certifications[user.userId] ?? {
      id: user.accountId,
      userId: user.userId,
      name: user.realName,
      phone: user.phone,
      idCard: '',
      address: '',
      threeFactor: false,
      twoFactor: false,
    }
  )
}

/** Who the identity card in a picture shows: the demo user's own card, or a stand-in person. */
function holderOf(user: DemoUser) {
  return user.userId === demoUser.userId
    ? { name: demoUser.realName, code: demoUser.idCard, address: demoUser.address }
    : {
        name: '王海洋',
        code: '330902199203154518',
        address: '浙江省舟山市定海区环城南路100号',
      }
}

const NICKNAME_MAX_LENGTH = 10

const PORTRAIT_HINT = /front|portrait|head|renxiang|人像|正面/i
const EMBLEM_HINT = /back|emblem|guohui|national|国徽|反面/i

/**
 * The reading of an uploaded identity card picture. The side comes from the picture's file name
 * ("..._front.jpg", "..._back.jpg"); a picture that names neither reads as both sides, so any
 * picture will do in the demo.
 */
function readingOf(originalName: string, user: DemoUser): Record<string, PlainJson> {
  const portrait = { ...holderOf(user), sex: '男', nation: '汉', birth: '' }
  const emblem = {
    issue: '舟山市公安局定海分局',
    issueDate: '2016-03-08',
    expiryDate: '2036-03-08',
  }
  if (EMBLEM_HINT.test(originalName)) return emblem
  if (PORTRAIT_HINT.test(originalName)) return portrait
  return { ...portrait, ...emblem }
}

export const bladeUserHandlers = [
  http.get(
    apiUrl('/blade-user/certification/personal/detail'),
    signedIn(({ user }) => body(fakeAccountVerifyInfo(db.certifications[user.userId] ?? null))),
  ),

  http.get(
    apiUrl('/blade-user/information/accountInfo'),
    signedIn(({ user }) => ok(accountOf(user))),
  ),

  http.post(
    apiUrl('/blade-user/certification/personal/idCardAuto'),
    signedIn(async ({ request, user }) => {
      const image = textOf((await jsonBody(request)).image)
      const upload = db.uploads.find((u) => u.link === image)
      if (!upload) return refuse('图片识别失败，请重新上传')
      return ok(readingOf(upload.originalName, user))
    }),
  ),

  http.post(
    apiUrl('/blade-user/certification/personal/add'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const name = textOf(form.name).trim()
      const idCard = textOf(form.idCard).trim()
      if (name === '') return refuse('姓名不能为空')
      if (!/^\d{17}[\dXx]$/.test(idCard)) return refuse('身份证号码格式不正确')
      if (!textOf(form.idCardHeadUrl) || !textOf(form.idCardNationalEmblemUrl)) {
        return refuse('请上传身份证照片')
      }
      // The e-signature service checks the holder against the account's own number.
      if (textOf(form.phone) !== user.phone) return refuse('手机号与当前账号不一致')
      db.certifications[user.userId] = {
        id: db.certifications[user.userId]?.id ?? nextId(),
        userId: user.userId,
        name,
        phone: user.phone,
        idCard,
        address: textOf(form.address),
        threeFactor: true,
        twoFactor: true,
      }
      user.realName = name
      return ok(null, '认证成功')
    }),
  ),

  http.post(
    apiUrl('/blade-user/app/update-nickname'),
    signedIn(async ({ request, user }) => {
      // Kept as sent; an empty nickname clears it (the app then shows the masked phone).
      const nickname = textOf((await jsonBody(request)).nickname)
      if (Array.from(nickname).length > NICKNAME_MAX_LENGTH) return refuse('昵称不能超过10个字')
      user.nickName = nickname
      return ok(null)
    }),
  ),

  http.post(
    apiUrl('/blade-user/app/update-avatar'),
    signedIn(async ({ request, user }) => {
      const avatar = textOf((await jsonBody(request)).avatar)
      if (avatar === '') return refuse('头像不能为空')
      user.avatar = avatar
      return ok(null)
    }),
  ),

  http.post(
    apiUrl('/blade-user/app/update-password'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const phone = textOf(form.phone)
      const sent = db.smsCodes[textOf(form.id)]
      if (phone !== user.phone) return refuse('手机号与当前账号不一致')
      if (!sent || sent.phone !== phone || textOf(form.captcha) !== sent.code) {
        return refuse('验证码不正确')
      }
      const length = textOf(form.newPassword).length
      if (length < 8 || length > 16) return refuse('密码长度为8-16位')
      delete db.smsCodes[textOf(form.id)]
      return ok(null, '密码修改成功')
    }),
  ),
]
