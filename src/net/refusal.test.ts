import { describe, expect, it } from 'vitest'
import { ApiResponse } from './api_response'
import { AppException } from './app_exceptions'
import { isRefusal, refusalText, submissionFailureText } from './refusal'

describe('refusals in a 200 reply', () => {
  it.each([
    { name: 'success false', reply: { success: false, msg: '库存不足' }, refused: true },
    { name: 'success as the text "false"', reply: { success: 'false' }, refused: true },
    { name: 'success true', reply: { success: true }, refused: false },
    { name: 'success as the text "true"', reply: { success: 'true' }, refused: false },
    // Only an explicit false is a refusal; reads without the flag are not affected.
    { name: 'no success at all', reply: { msg: 'x' }, refused: false },
    { name: 'success null', reply: { success: null }, refused: false },
    { name: 'no reply', reply: undefined, refused: false },
  ])('$name', ({ reply, refused }) => {
    expect(isRefusal(reply)).toBe(refused)
  })

  it.each([
    { name: 'the reply’s msg', reply: { msg: '该供应已下架' }, text: '该供应已下架' },
    { name: 'an empty msg', reply: { msg: '' }, text: '操作失败' },
    { name: 'no msg', reply: {}, text: '操作失败' },
    { name: 'a msg that is not text', reply: { msg: 12 }, text: '操作失败' },
  ])('shows $name', ({ reply, text }) => {
    expect(refusalText(reply)).toBe(text)
  })

  it('gives what a submission shows: the failure, the refusal, or nothing', () => {
    expect(submissionFailureText(ApiResponse.error(new AppException('没有权限', 403)))).toBe(
      '没有权限。[403]',
    )
    expect(submissionFailureText(ApiResponse.completed({ success: false }))).toBe('操作失败')
    expect(submissionFailureText(ApiResponse.completed({ success: true, msg: 'ok' }))).toBe(
      undefined,
    )
  })
})
