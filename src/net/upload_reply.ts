import { type ApiResponse, Status } from './api_response'
import { isJsonObject } from './json_codec'
import { isRefusal, refusalText } from './refusal'
import type { ResultData } from './result_data'

// What every picture upload makes of its reply: the stored file's address ("link" inside "data"),
// or the text to show. A reply that carries no address is a failed upload like any other: its
// picture is not added and nothing is sent on with an empty address.

export const UPLOAD_NO_LINK_TEXT = '图片上传失败'

export type UploadOutcome =
  | { readonly link: string; readonly failure?: undefined }
  | {
      readonly link?: undefined
      readonly failure: string
      /** The backend refused the file (`success` false): the page keeps what it had. */
      readonly refused: boolean
    }

export function uploadOutcome(res: ApiResponse<ResultData>): UploadOutcome {
  if (res.status === Status.ERROR) return { failure: res.message.toString(), refused: false }
  if (isRefusal(res.data)) return { failure: refusalText(res.data), refused: true }
  const data = res.data.data
  const link = isJsonObject(data) ? data.link : undefined
  if (typeof link !== 'string' || link === '')
    return { failure: UPLOAD_NO_LINK_TEXT, refused: false }
  return { link }
}
