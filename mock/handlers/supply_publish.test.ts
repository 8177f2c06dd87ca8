import { beforeEach, describe, expect, it } from 'vitest'
import { UserInfo } from '../../src/models/user_info'
import { Status } from '../../src/net/api_response'
import { AppService, withSegment } from '../../src/net/app_service'
import { isJsonObject, parseJson } from '../../src/net/json_codec'
import { StorageService } from '../../src/tools/storage_service'
import { nowText } from '../api'
import { db } from '../db'
import { demoUser, fakeUserInfo } from '../seed'

// The demo platform checks a published or edited supply as the backend does.

function publishForm(overrides: Record<string, unknown> = {}) {
  return {
    id: '',
    bankId: '1790012233445566778',
    companyId: '0',
    remarkPrivate: '',
    bannerImg: 'https://img.lanzhouji.example/upload/1.jpg',
    detailsImg: '',
    fishCode: '0101000002',
    unitWeight: '1',
    unit: '斤',
    stock: 300.0,
    regionCode: '330903',
    outSerialNo: '1746600000000',
    price: 26.5,
    fishingMethod: '1',
    userType: 1,
    expireTime: '2099-12-31 00:00:00',
    remark: '',
    title: '供应带鱼300-500g/条',
    ...overrides,
  } as Parameters<typeof AppService.commonPost>[1]
}

async function refusal(path: string, body: ReturnType<typeof publishForm>): Promise<string> {
  const res = await AppService.commonPost(path, body)
  return res.status === Status.ERROR ? (res.message.message ?? '') : 'accepted'
}

const today = `${nowText().slice(0, 10)} 00:00:00`

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
})

describe('publishing', () => {
  it.each([
    { name: 'a complete supply', form: {}, text: 'accepted' },
    { name: 'no main picture', form: { bannerImg: '' }, text: '请上传鱼货主图' },
    { name: 'an unknown grade', form: { fishCode: '0101000009' }, text: '鱼货种类不存在' },
    { name: 'a unit not in the dictionary', form: { unit: '克' }, text: '计量单位不存在' },
    { name: 'a price below 0.01', form: { price: 0.009 }, text: '请填写正确的价格' },
    { name: 'no quantity', form: { stock: 0.0 }, text: '请填写正确的供应量' },
    { name: 'a city, not a district', form: { regionCode: '3309' }, text: '交易地点不存在' },
    { name: 'a deadline of today', form: { expireTime: today }, text: '截止日期必须大于当前日期' },
    { name: 'an unknown fishing method', form: { fishingMethod: '9' }, text: '捕捞方式不存在' },
    { name: 'no fishing method', form: { fishingMethod: '' }, text: 'accepted' },
    { name: 'no payee account', form: { bankId: '' }, text: 'accepted' },
    { name: "another user's account", form: { bankId: '42' }, text: '收款账户不存在' },
    {
      name: 'a card never opened as a sub-account',
      form: { bankId: '1790012233445566780' },
      text: '收款账户不存在',
    },
  ])('$name: $text', async ({ form, text }) => {
    expect(await refusal('/svc-abns/supply/save', publishForm(form))).toBe(text)
  })

  it('puts an edited supply back into review, with the record the form sent', async () => {
    const id = '1788800011122233312'
    const res = await AppService.commonPost(
      '/svc-abns/supply/update',
      publishForm({ id, unit: '箱', unitWeight: 20.0 }),
    )
    expect(res.status).toBe(Status.COMPLETED)
    const supply = db.supplies.find((s) => s.detail.id === id)
    expect(supply?.status).toBe(1)
    const edit = await AppService.commonGet(withSegment('/svc-abns/supply/detailForUpdate/', id))
    const record = edit.status === Status.COMPLETED ? edit.data.data : undefined
    expect(isJsonObject(record) && record.unit).toBe('箱')
  })

  it.each([
    { name: 'a supply of nobody', id: '1788800011122233301', text: '该供应不存在' },
    { name: 'an unknown id', id: 'x', text: '该供应不存在' },
  ])('refuses to update $name', async ({ id, text }) => {
    expect(await refusal('/svc-abns/supply/update', publishForm({ id }))).toBe(text)
  })

  it('refuses an update from a user whose identity is not verified', async () => {
    delete db.certifications[demoUser.userId]
    const form = publishForm({ id: '1788800011122233312' })
    expect(await refusal('/svc-abns/supply/update', form)).toBe('请先完成实名认证')
  })
})
