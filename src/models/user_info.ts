import { defineModel, f, type Infer } from './model_kit'

// The token reply, kept whole as the signed-in user. Keys stay snake_case as the backend sends them.
const fields = {
  access_token: f.text,
  token_type: f.text,
  refresh_token: f.text,
  expires_in: f.int,
  scope: f.text,
  tenant_id: f.text,
  user_type: f.text,
  user_id: f.text,
  user_name: f.text,
  nick_name: f.text,
  oauth_id: f.text,
  real_name: f.text,
  avatar: f.text,
  client_id: f.text,
  account: f.text,
  jti: f.text,
}

export type UserInfo = Infer<typeof fields>
export const UserInfo = defineModel('UserInfo', fields)
