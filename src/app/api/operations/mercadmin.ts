/*
 * Declares the account operations: reading the account, switching its two push channels, changing
 * or confirming the password and closing the account. The exported map ties a path to its
 * parameter and answer schemas, and `satisfies` checks it against the module contract while
 * keeping the exact paths and schema types. The account type is derived from the same schema that
 * describes the answer.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id, merchantId, NoParams } from './shapes'
import type { ModuleContract } from './shapes'

/**
 * Compare the value rather than testing for truth: the text "0" fits this union and is truthy in
 * JavaScript.
 */
const pushSwitch = Type.Union([Type.String(), Type.Number(), Type.Boolean()], { description: '1 on, 0 off.' })

export const AdminInfo = Type.Object({
  id: Id,
  username: Type.String({ description: "The account holder's name, shown as 姓名." }),
  nickname: Type.String(),
  mobile: Type.String(),
  pid: Type.Union([Type.String(), Type.Number()], { description: '1 the account holder or an administrator, 2 staff.' }),
  merchant_logo: Type.String(),
  createtime: Type.String(),
  is_push_wechat: pushSwitch,
  is_push_device: pushSwitch,
})
/** The logged-in account as the my tab and the settings screen read it. */
export type AdminInfo = Static<typeof AdminInfo>

/**
 * One object serves both spellings of the path, so a change here reaches both.
 */
const accountOfMerchant = { params: Type.Object({ merchant_id: merchantId }), data: AdminInfo }

/**
 * The caller hands over a boolean, although the account record gives the same switch back as text,
 * number or boolean.
 */
const switchParam = (description: string) => Type.Boolean({ description: `${description}; sent as 1 or 0.` })

export const mercadmin = {
  // The app asks with both spellings.
  '/Mercadmin/userinfo': accountOfMerchant,
  '/mercadmin/userinfo': accountOfMerchant,
  '/Mercadmin/setPushWechat': {
    params: Type.Object({ merchant_id: merchantId, is_push_wechat: switchParam('Payment messages through the official account') }),
    data: Empty,
  },
  '/Mercadmin/setPushDevice': {
    params: Type.Object({ merchant_id: merchantId, is_push_device: switchParam('Payments spoken by the cloud loudspeaker') }),
    data: Empty,
  },
  '/Mercadmin/mer_close': { params: NoParams, data: Empty, description: 'Closes the account: every login of it ends, and it cannot log in again.' },
  '/mercadmin/changepwd': {
    params: Type.Object({
      oldpwd: Type.String(),
      pwd: Type.String({ description: '6 to 16 characters.' }),
      repwd: Type.String({ description: 'The new password again.' }),
    }),
    data: Empty,
  },
  '/mercadmin/checkpwd': {
    params: Type.Object({ password: Type.String() }),
    data: Empty,
    description: 'Confirms the login\'s password; a right one lets the next refund through.',
  },
} satisfies ModuleContract
