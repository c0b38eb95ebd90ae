/*
 * Describes what a logged-in account can ask about itself: its profile, the merchants it may work
 * on, and a check of its password. The profile request doubles as the registration of the device
 * for push messages, and the password check has to come before a refund.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id } from './shapes'
import type { ModuleContract } from './shapes'

export const MemberInfo = Type.Object({
  id: Id,
  username: Type.String(),
  nickname: Type.String(),
  pid: Type.Union([Type.String(), Type.Number()], { description: '1 the account holder or an administrator, 2 staff.' }),
  cid: Type.String({ description: 'The push client id registered for the login.' }),
})
export type MemberInfo = Static<typeof MemberInfo>

/**
 * Carries the same four context fields as the login answer but no token, so it can refresh them
 * without a new login. `select_merchant_id` is empty when no merchant is bound.
 */
export const LoginMerchants = Type.Object({
  merchant_ids: Type.Union([Type.String({ description: 'Ids joined by ",".' }), Type.Array(Id)]),
  qrcode_ids: Type.Union([Type.String({ description: 'Ids joined by ",".' }), Type.Array(Id)]),
  select_merchant_id: Type.Union([Type.String(), Type.Number()], { description: 'The merchant to work on when none is selected: the first bound one, empty when none is.' }),
  pay_agency: Type.Union([Type.String(), Type.Number()], { description: 'That merchant\'s channel code.' }),
})
export type LoginMerchants = Static<typeof LoginMerchants>

/**
 * `/member/userinfo` may also answer with an empty array, which has none of the profile's fields.
 */
export const member = {
  '/member/userinfo': {
    params: Type.Object({ cid: Type.String({ description: 'The device\'s push client id; payments of the login\'s merchants are pushed to it.' }) }),
    data: Type.Union([MemberInfo, Empty, Type.Tuple([])]),
  },
  '/member/merchants': {
    params: Type.Object({}),
    data: LoginMerchants,
    description: 'The merchants and stands the login may work on now, as the login answer names them: read again after a merchant number was bound.',
  },
  '/member/checkpwd': {
    params: Type.Object({ password: Type.String() }),
    data: Empty,
    description: 'Confirms the login\'s password; a right one lets the next refund through.',
  },
} satisfies ModuleContract
