import { describe, expect, it } from 'vitest'
import { ApiResponse } from './api_response'
import { AppException } from './app_exceptions'
import { parseJson } from './json_codec'
import { ResultData } from './result_data'
import { uploadOutcome } from './upload_reply'

function completed(json: unknown): ApiResponse<ResultData> {
  return ApiResponse.completed(ResultData.fromJson(parseJson(JSON.stringify(json))))
}

describe('uploadOutcome', () => {
  const ok = { code: 200, success: true, msg: '操作成功' }
  it.each([
    {
      name: 'a stored file',
      res: completed({ ...ok, data: { link: 'https://oss.example/a.png', name: 'a.png' } }),
      want: { link: 'https://oss.example/a.png' },
    },
    {
      name: 'a failed request',
      res: ApiResponse.error<ResultData>(new AppException('服务器内部错误', 500)),
      want: { failure: '服务器内部错误。[500]', refused: false },
    },
    {
      name: 'a refusal shows its msg',
      res: completed({ code: 400, success: false, data: null, msg: '文件类型不支持' }),
      want: { failure: '文件类型不支持', refused: true },
    },
    {
      name: 'a refusal without a msg',
      res: completed({ code: 400, success: false, data: null }),
      want: { failure: '操作失败', refused: true },
    },
    {
      name: 'no data',
      res: completed({ ...ok, data: null }),
      want: { failure: '图片上传失败', refused: false },
    },
    {
      name: 'no link',
      res: completed({ ...ok, data: {} }),
      want: { failure: '图片上传失败', refused: false },
    },
    {
      name: 'an empty link',
      res: completed({ ...ok, data: { link: '' } }),
      want: { failure: '图片上传失败', refused: false },
    },
    {
      name: 'a link that is not text',
      res: completed({ ...ok, data: { link: 12 } }),
      want: { failure: '图片上传失败', refused: false },
    },
  ])('$name', ({ res, want }) => {
    expect(uploadOutcome(res)).toEqual(want)
  })
})
