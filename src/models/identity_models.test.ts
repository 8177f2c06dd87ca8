/*
 * Pins how certification, bank card and company replies decode and are written back. Sample
 * objects become JSON text, go through a model and are compared as exact text, so key order, nulls
 * and number spelling count as much as values. Inputs that must fail are checked by the model and
 * key that the error names.
 */
import { describe, expect, it } from 'vitest'
import { AccountType } from './account_type'
import { Account, AccountVerifyInfo } from './account_verify_info'
import { CompanyListResult } from './company_list'
import { FishBankListResult } from './fish_bank_list'
import type { Model } from './model_kit'
import { decode, expectDecodeError, roundTrip, text } from './model_test_utils'

/**
 * Keys stand in the order the model writes them, since the round trip is compared as text: a moved
 * key fails the test though the data is the same. The ids are quoted because an account id is held
 * as text, and a bare number would come back in quotes.
 */
const account = {
  id: '1745203394810183681',
  userId: '1745203394591879170',
  name: '林海生',
  phone: '13805801234',
  idCard: '330902198506152316',
  address: '浙江省舟山市定海区昌国街道海滨路18号',
  threeFactor: true,
  twoFactor: true,
}

/**
 * Null scalars must be spelled out: with companyId left out, the written text would still hold it
 * as null and differ from the input. The two channels give status a number and an object, as that
 * field takes either and returns it untouched.
 */
const bank = {
  id: '1790012233445566778',
  type: 1,
  clientId: '1745203394591879170',
  companyId: null,
  accountNumber: '6217001540012345678',
  name: '林海生',
  idNumber: '330902198506152316',
  phone: '13805801234',
  bankName: '中国建设银行',
  subBranchName: '中国建设银行舟山定海支行',
  bankChannel: [
    { id: 1, status: 1 },
    { id: 2, status: { opened: false, reason: '待激活' } },
  ],
  verifyStatus: 1,
  details: [
    {
      auditStatus: 'PASS',
      virtualAccountName: '林海生',
      virtualAccountNumber: '03004512345678901',
      balance: '12500.00',
      availableAmount: '12000.00',
      arriveBalance: '12500.00',
      floatBalance: '0.00',
      freezeAmount: '500.00',
      bankChannel: 1,
    },
  ],
  activeStatus: 1,
  sort: 0,
}

/**
 * The keys follow the company table's order, and active must stay first: the test on unknown keys
 * matches the start of the written text against it.
 */
const company = {
  active: true,
  address: '浙江省舟山市普陀区沈家门街道渔港路66号',
  addressCode: '330903',
  authorizationStatus: 2,
  authorizationType: 1,
  businessLicenseUrl: 'https://img.lanzhouji.example/company/license_0001.jpg',
  companyCode: '91330903MA2A1B2C3D',
  companyName: '舟山海鲜汇水产有限公司',
  contact: '王建国',
  contactPhone: '13906801111',
  id: '1760001122334455667',
  legalPerson: '王建国',
  legalPersonId: '330903197803021234',
  legalPersonIdcardEmblemUrl: 'https://img.lanzhouji.example/company/idcard_back_0001.jpg',
  legalPersonIdcardSurfaceUrl: 'https://img.lanzhouji.example/company/idcard_front_0001.jpg',
  legalPersonPhone: '13906801111',
  registeredAddress: '浙江省舟山市普陀区沈家门街道渔港路66号',
  shanghaiAuthorizationUserUser: '1745203394591879170',
  threeActive: true,
}

const envelope = { code: 200, success: true, msg: '操作成功' }

describe('identity, bank account and company replies', () => {
  it.each<{ name: string; model: Model<unknown>; body: unknown }>([
    {
      name: 'certification detail',
      model: AccountVerifyInfo,
      body: { code: 200, success: true, data: account, msg: '操作成功' },
    },
    {
      name: 'bank list with channels and a sub-account',
      model: FishBankListResult,
      body: {
        code: 200,
        success: true,
        data: [bank, { ...bank, id: '1790012233445566779', activeStatus: 0, details: [] }],
        msg: '操作成功',
      },
    },
    {
      name: 'company list, envelope in the order code, data, msg, success',
      model: CompanyListResult,
      body: { code: 200, data: [company], msg: '操作成功', success: true },
    },
  ])('$name decodes and writes back the same text', ({ model, body }) => {
    expect(roundTrip(model, text(body))).toBe(text(body))
  })

  it.each([
    { name: 'data null', input: text({ ...envelope, data: null }) },
    { name: 'data absent', input: text(envelope) },
  ])(
    'a certification reply with $name has no record and writes code, success, msg',
    ({ input }) => {
      const reply = decode(AccountVerifyInfo, input)
      // Null and absent both read as undefined, so the record no longer tells them apart. An
      // undefined record drops its key on writing, while an undefined scalar would be written as
      // null.
      expect(reply.data).toBeUndefined()
      expect(roundTrip(AccountVerifyInfo, input)).toBe(
        '{"code":200,"success":true,"msg":"操作成功"}',
      )
    },
  )

  it.each([
    { name: 'absent', id: undefined, want: 'null' },
    { name: 'null', id: 'null', want: 'null' },
    { name: 'an integer', id: '2', want: '2' },
    { name: 'a whole number with a fraction', id: '2.0', want: '2.0' },
    { name: 'a fraction with a trailing zero', id: '2.50', want: '2.5' },
    { name: 'a negative integer', id: '-7', want: '-7' },
    { name: 'a 19-digit id, kept whole', id: '1745203394810183681', want: '1745203394810183681' },
    { name: 'a large exponent', id: '1e21', want: '1e+21' },
    { name: 'a small fraction', id: '0.0000001', want: '1e-7' },
    { name: 'a boolean', id: 'true', want: 'true' },
    { name: 'a text', id: '"A-17"', want: 'A-17' },
  ])('an account id that is $name reads as "$want"', ({ id, want }) => {
    // The id is pasted in as JSON source, because a JavaScript number would already have lost what
    // is tested: 2.0 would become 2 and the 19-digit id would be rounded. A text row therefore
    // brings its own quotes.
    const input = id === undefined ? '{"name":"林海生"}' : `{"id":${id},"userId":${id}}`
    const got = decode(Account, input)
    expect(got.id).toBe(want)
    expect(got.userId).toBe(want)
  })

  it('writes an absent account id back as the text "null"', () => {
    // Decoding turned the missing ids into a text, hence the quotes; the other empty fields hold
    // nothing and are written as bare null.
    expect(roundTrip(Account, '{"name":"林海生"}')).toBe(
      '{"id":"null","userId":"null","name":"林海生","phone":null,"idCard":null,"address":null,"threeFactor":null,"twoFactor":null}',
    )
  })

  it.each([
    {
      name: 'an id card number sent as a number',
      data: '{"idCard":330902198506152316}',
      key: 'idCard',
    },
    { name: 'threeFactor 1', data: '{"threeFactor":1}', key: 'threeFactor' },
    { name: 'threeFactor "true"', data: '{"threeFactor":"true"}', key: 'threeFactor' },
    { name: 'a name sent as an array', data: '{"name":["林"]}', key: 'name' },
  ])('a certification whose account has $name fails', ({ data, key }) => {
    // The error names Account rather than the reply, as the nested model decodes its own fields
    // and throws under its own name.
    expectDecodeError(AccountVerifyInfo, `{"code":200,"success":true,"data":${data}}`, {
      model: 'Account',
      key,
    })
  })

  it.each([
    { name: 'certification', model: AccountVerifyInfo as Model<unknown>, cls: 'AccountVerifyInfo' },
    { name: 'bank list', model: FishBankListResult as Model<unknown>, cls: 'FishBankListResult' },
    { name: 'company list', model: CompanyListResult as Model<unknown>, cls: 'CompanyListResult' },
  ])('a $name reply refuses "code": 200.0 and takes 200', ({ model, cls }) => {
    // The integer check looks at how the number is spelled, not at its value: 200.0 equals 200 but
    // has a fraction part. The second call shows that the missing data and msg are not the cause.
    expectDecodeError(model, '{"code":200.0,"success":true}', { model: cls, key: 'code' })
    expect(() => decode(model, '{"code":200,"success":true}')).not.toThrow()
  })

  it.each([
    { name: 'empty', data: ',"data":[]', banks: [], written: '"data":[],' },
    { name: 'null', data: ',"data":null', banks: undefined, written: '' },
    { name: 'absent', data: '', banks: undefined, written: '' },
  ])('a bank list whose data is $name', ({ data, banks, written }) => {
    // Each data fragment brings its own leading comma, so an absent key still leaves valid JSON.
    const input = `{"code":200,"success":true${data},"msg":"操作成功"}`
    expect(decode(FishBankListResult, input).data).toEqual(banks)
    expect(roundTrip(FishBankListResult, input)).toBe(
      `{"code":200,"success":true,${written}"msg":"操作成功"}`,
    )
  })

  it.each([
    { name: 'an object in place of the array', data: '{"id":"1"}', model: 'FishBankListResult' },
    { name: 'a text in place of the array', data: '"[]"', model: 'FishBankListResult' },
    { name: 'a null element', data: '[null]', model: 'FishBankListResult' },
    { name: 'a text element', data: '["1790012233445566778"]', model: 'FishBankListResult' },
  ])('a bank list with $name fails', ({ data, model }) => {
    // A bad element is caught by the list before the bank model sees it, so the error carries the
    // reply's name and not Bank.
    expectDecodeError(FishBankListResult, `{"code":200,"success":true,"data":${data}}`, {
      model,
      key: 'data',
    })
  })

  it.each([
    {
      name: 'an id sent as a number',
      card: '{"id":1790012233445566778}',
      model: 'Bank',
      key: 'id',
    },
    { name: 'activeStatus 1.0', card: '{"activeStatus":1.0}', model: 'Bank', key: 'activeStatus' },
    {
      name: 'channels as an object',
      card: '{"bankChannel":{}}',
      model: 'Bank',
      key: 'bankChannel',
    },
    {
      name: 'a channel id as a text',
      card: '{"bankChannel":[{"id":"1"}]}',
      model: 'BankChannel',
      key: 'id',
    },
    {
      name: 'a balance sent as a number',
      card: '{"details":[{"balance":12500.00}]}',
      model: 'FishBankDetails',
      key: 'balance',
    },
  ])('a bank card with $name fails', ({ card, model, key }) => {
    // The envelope can be left out because absent fields decode as empty. The error names the
    // model whose table holds the bad field: a channel list of the wrong shape belongs to Bank, a
    // bad id inside a channel to BankChannel.
    expectDecodeError(FishBankListResult, `{"data":[${card}]}`, { model, key })
  })

  it.each([
    { name: 'an object', status: '{"opened":true,"at":"2025-03-01 10:00:00"}' },
    { name: 'an array', status: '[1,2.50,null]' },
    { name: 'a 20-digit number', status: '12345678901234567890' },
  ])('a bank channel status that is $name comes back unchanged', ({ status }) => {
    // The status is kept as parsed, so 2.50 keeps its zero and the 20-digit number its last
    // digits, which a double could not hold.
    const input = `{"data":[{"bankChannel":[{"id":1,"status":${status}}]}]}`
    expect(roundTrip(FishBankListResult, input)).toContain(
      `"bankChannel":[{"id":1,"status":${status}}]`,
    )
  })

  it('ignores keys outside the table and leaves them out of toJson', () => {
    // Decoding walks the table and not the input, so unlisted keys are never read. The input has
    // no success, which is written as null at the end, its place in this table.
    const input = text({ code: 200, traceId: 'a1b2', data: [{ ...company, extra: 1 }], msg: 'ok' })
    const out = roundTrip(CompanyListResult, input)
    expect(out).not.toContain('traceId')
    expect(out).not.toContain('extra')
    expect(out.startsWith('{"code":200,"data":[{"active":true,')).toBe(true)
    expect(out.endsWith('"msg":"ok","success":null}')).toBe(true)
  })

  it('has one kind of bank sub-account', () => {
    expect(Object.values(AccountType)).toEqual(['SH_BANK'])
  })
})
