import { defineModel, f, type Infer } from './model_kit'

// Built by the notice list from a push record for the notice detail page; never decoded. The
// keys the app never fills are always written as null.
const msgNoticeFields = {
  id: f.nullOnly,
  title: f.text,
  content: f.text,
  url: f.text,
  type: f.nullOnly,
  isRead: f.nullOnly,
  time: f.text,
  params: f.nullOnly,
}
export type MsgNotice = Infer<typeof msgNoticeFields>

const model = defineModel('MsgNotice', msgNoticeFields)
export const MsgNotice = Object.assign(model, {
  of(title: string | undefined, content: string | undefined, time: string | undefined): MsgNotice {
    return model.create({ title, content, url: '', time })
  },
})
