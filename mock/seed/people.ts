import { img, merge } from './json'

// The demo user and the other people of the demo platform.

export const demoUser = {
  userId: '1745203394591879170',
  accountId: '1745203394810183681',
  account: '13805801234',
  nickName: '海生',
  realName: '林海生',
  phone: '13805801234',
  idCard: '330902198506152316',
  address: '浙江省舟山市定海区昌国街道海滨路18号',
  avatar: img('avatar/1745203394591879170.jpg'),
} as const

/** The platform's salesperson who follows the demo orders. */
export const demoTrader = {
  userId: '1745203394000000009',
  name: '陈晓东',
  phone: '13706801234',
} as const

/** The trade service line shown on self-operated supplies. */
export const SERVICE_PHONE = '0580-2021888'

/** The token reply of the sign-in request for the demo user (placeholder token values). */
export function fakeUserInfo(overrides: Partial<ReturnType<typeof userInfoBase>> = {}) {
  return merge(userInfoBase(), overrides)
}

function userInfoBase() {
  return {
    access_token: 'demo-access-token.eyJ1c2VyX2lkIjoiMTc0NTIwMzM5NDU5MTg3OTE3MCJ9.signature',
    token_type: 'bearer',
    refresh_token: 'demo-refresh-token.eyJ1c2VyX2lkIjoiMTc0NTIwMzM5NDU5MTg3OTE3MCJ9.signature',
    expires_in: 604799,
    scope: 'all',
    tenant_id: '000000',
    user_type: 'app',
    user_id: demoUser.userId as string,
    user_name: demoUser.phone as string,
    nick_name: demoUser.nickName as string,
    oauth_id: '' as string | null,
    real_name: demoUser.realName as string,
    avatar: demoUser.avatar as string,
    client_id: 'lanzhouji_app',
    account: demoUser.account as string,
    jti: '6b0f3c1e-8f7a-4a59-9d51-2f4e2c1f7a10',
  }
}
