/*
 * Describes the operations that belong to no single business area: login and account recovery, app
 * updates, announcements, push subscriptions, choice lists and picture upload. Small builders such
 * as `typed`, `branch` and `recognised` produce the repeated field shapes, and the `common` map
 * ties the finished schemas to their paths. Several operations build on one another: the token
 * from the login goes with later requests, a texted code precedes registration or a password
 * reset, the push key is needed before subscribing, and an uploaded picture's address is what
 * recognition takes.
 */
import Type from 'typebox'
import type { Static, TSchema } from 'typebox'
import { Empty, Id, NoParams } from './shapes'
import type { ModuleContract } from './shapes'

/** A form field sent only once it was typed into. */
const typed = () => Type.Optional(Type.String())

/**
 * Two forms of the same list: "3,8" as joined text, or an array of ids. Code that reads it has to
 * handle both, and splitting an empty text by "," yields one empty entry, not an empty list.
 */
const IdList = Type.Union([Type.String({ description: 'Ids joined by ",".' }), Type.Array(Id)])

/**
 * The answer carries the whole working context of a login: what it may work on, which merchant is
 * selected and that merchant's channel. `pay_agency` may arrive as 6 or "6", so the check for the
 * channel screens has to allow for either type.
 */
export const LoginData = Type.Object({
  token: Type.String({ description: 'Sent as `token` with every later request.' }),
  id: Id,
  merchant_ids: IdList,
  qrcode_ids: IdList,
  select_merchant_id: Id,
  pay_agency: Type.Union([Type.String(), Type.Number()], { description: 'The selected merchant\'s channel code; 6 selects the channel screens.' }),
})
export type LoginData = Static<typeof LoginData>

/**
 * `wgtUrl` decides the kind of update: with an address the resource package can be installed, and
 * when it is empty only `downloadUrl` applies. `isSilently` speaks of the resource package alone,
 * so it has no bearing on a full installation.
 */
export const VersionRecord = Type.Object({
  version: Type.String(),
  versionCode: Type.Number(),
  downloadUrl: Type.String({ description: 'The full installation package.' }),
  wgtUrl: Type.String({ description: 'The resource package; empty when the release needs a full installation.' }),
  forceUpdate: Type.Boolean(),
  isSilently: Type.Boolean({ description: 'Install the resource package without asking.' }),
  versionDesc: Type.String(),
})
export type VersionRecord = Static<typeof VersionRecord>

/**
 * Holds just enough for a list entry; the text comes from a separate request to
 * `/common/getAdsdetail`.
 */
export const Announcement = Type.Object({
  article_id: Id,
  logo: Type.String({ description: 'The picture\'s full address.' }),
  title: Type.String(),
})
export type Announcement = Static<typeof Announcement>

export const AnnouncementDetail = Type.Object({
  title: Type.String(),
  content: Type.String({ description: 'Markup; the app sanitises it before showing it.' }),
  create_time: Type.Optional(Type.String({ description: 'When it was published, "YYYY-MM-DD HH:mm:ss".' })),
})
export type AnnouncementDetail = Static<typeof AnnouncementDetail>

/**
 * A plain object of field schemas, not a schema itself, so that each level below can spread it and
 * add its own `children`.
 */
const place = { value: Type.String({ description: 'The administrative code.' }), text: Type.String({ description: 'The place name.' }) }
export const District = Type.Object(place)
/**
 * The levels are declared from the innermost outwards because each constant needs the one below it
 * already initialised. A district ends the tree: it has no `children` key at all, not an empty
 * list.
 */
export const City = Type.Object({ ...place, children: Type.Array(District) })
export const Province = Type.Object({ ...place, children: Type.Array(City) })
/** The province, city and district tree of delivery addresses. */
export type Province = Static<typeof Province>
/** One entry of a choice list: the code stored in a record and the name shown. */
export const DictionaryEntry = Type.Object({ value: Id, text: Type.String() })
export type DictionaryEntry = Static<typeof DictionaryEntry>
export const Dictionary = Type.Array(DictionaryEntry)

/**
 * Wraps a level in its parent. The type parameter keeps the exact child schema, so the derived
 * type knows all levels: `branch(branch(DictionaryEntry))` gives an entry whose children have
 * children, and those last ones are bare `value` and `text` pairs. With a plain `TSchema`
 * parameter the nested types would be lost.
 */
const branch = <C extends TSchema>(children: C) => Type.Object({ value: Id, text: Type.String(), children: Type.Array(children) })
/** A choice tree of three levels, each entry with the next level under `children`. */
export const DictionaryTree = Type.Array(branch(branch(DictionaryEntry)))
export type DictionaryTree = Static<typeof DictionaryTree>

/**
 * Optional because one schema serves four kinds of document: a bank card fills `card_num` and
 * leaves the license fields out. An empty object therefore matches too, and code using a result
 * has to cope with any field being absent.
 */
const recognised = (description: string) => Type.Optional(Type.String({ description }))
/**
 * The date format is stated in the description and not enforced, since the field may also hold the
 * text for no end. Parsing has to look for "长期" before treating the value as eight digits.
 */
const recognisedDate = (description: string) => recognised(`${description}: YYYYMMDD, or a text with "长期" for no end.`)

/** What document recognition read, by kind: license, front (identity card), back (its validity) or bank (card). */
export const Recognition = Type.Object({
  name: recognised('license and front: the business\'s or the holder\'s name.'),
  reg_num: recognised('license: the registration number.'),
  address: recognised('license: the registered address.'),
  establish_date: recognisedDate('license: the date of establishment'),
  valid_period: recognisedDate('license: the end of validity'),
  num: recognised('front: the card number.'),
  start_date: recognisedDate('back: the start of validity'),
  end_date: recognisedDate('back: the end of validity'),
  card_num: recognised('bank: the card number.'),
})
export type Recognition = Static<typeof Recognition>

/**
 * A browser ties a push subscription to the key it was made with, so subscriptions made under an
 * earlier key do not work with a new one.
 */
export const WebPushKey = Type.Object({ public_key: Type.String({ description: 'The VAPID public key, base64url: the application server key of a browser push subscription.' }) })

/**
 * This address is what `/common/ocr` expects as `media`, so the upload has to finish before
 * recognition can be asked for.
 */
export const UploadedPicture = Type.Object({ url: Type.String({ description: 'The stored picture\'s full address.' }) })

/**
 * Where `data` is a union with `Empty`, the operation may succeed with nothing to show, so a
 * reader cannot count on the record's fields; `/common/getAdsdetail` also admits an empty array.
 * `/common/upload` declares no parameters because its picture travels as a multipart part, outside
 * the schema. `/common/getCaptcha` has two optional names for one number, and the schema alone
 * does not insist on either.
 */
export const common = {
  '/common/merchant_login': {
    params: Type.Object({ username: Type.String(), password: Type.String() }),
    data: LoginData,
  },
  '/common/getVersion': {
    params: Type.Object({ platform: Type.String({ description: 'android or ios.' }) }),
    data: Type.Union([VersionRecord, Empty]),
  },
  '/common/getAds': {
    params: Type.Object({ type: Type.Integer({ description: 'Where the announcements show: 2 on the home tab.' }) }),
    data: Type.Union([Type.Array(Announcement), Empty]),
  },
  '/common/getAdsdetail': {
    params: Type.Object({ id: Id }),
    data: Type.Union([AnnouncementDetail, Empty, Type.Tuple([])]),
  },
  '/common/mer_logout': { params: NoParams, data: Empty },
  '/common/webPushKey': {
    params: NoParams,
    data: WebPushKey,
    description: 'The key the app subscribes to Web Push with, for payment notifications while the app is closed.',
  },
  '/common/webPushSubscribe': {
    params: Type.Object({
      endpoint: Type.String({ description: 'The subscription\'s endpoint at the browser\'s push service.' }),
      p256dh: Type.String({ description: 'The subscription\'s public key, base64url.' }),
      auth: Type.String({ description: 'The subscription\'s authentication secret, base64url.' }),
    }),
    data: Empty,
    description:
      'Keeps the browser push subscription of the login\'s device, replacing an earlier one: the login\'s payments are sent to it while no push socket of the login hears them. It ends with the login.',
  },
  '/common/getCaptcha': {
    params: Type.Object({
      phone: Type.Optional(Type.String({ description: 'The number to text, as registration and the merchant binding name it.' })),
      mobile: Type.Optional(Type.String({ description: 'The number to text, as password recovery names it.' })),
    }),
    data: Empty,
    description: 'Texts a 6-digit code to an 11-digit mobile number, at most once per 120 s per number; the code never comes back in the answer.',
  },
  '/common/merchant_registar': {
    params: Type.Object({ username: typed(), captcha: typed(), password: typed(), repeatpass: typed(), nickname: typed() }),
    data: Empty,
    description: 'Creates a login named by its mobile number (`username`); fields never typed into are absent.',
  },
  '/common/backpwd': {
    params: Type.Object({ mobile: typed(), captcha: typed(), password: typed(), repeatpass: typed() }),
    data: Empty,
    description: 'Sets a new password for the login of a mobile number; its other logins end.',
  },
  '/common/area': { params: NoParams, data: Type.Array(Province, { description: 'Provinces, their cities and their districts.' }) },
  '/common/getMerchantType': { params: NoParams, data: Dictionary },
  '/common/getCertType': { params: NoParams, data: Dictionary },
  '/common/getSettlementAccountType': { params: NoParams, data: Dictionary },
  '/common/getMerchantMcc': { params: NoParams, data: DictionaryTree, description: 'Business categories; the third level\'s `value` is the category code.' },
  '/common/getMerchantArea': { params: NoParams, data: DictionaryTree, description: 'Provinces, their cities and their districts.' },
  '/common/getPublicProvince': { params: NoParams, data: Dictionary, description: 'The provinces of the settlement banks.' },
  '/common/getPublicCity': { params: Type.Object({ code: Type.String({ description: 'A bank province; the empty text lists nothing.' }) }), data: Dictionary },
  '/common/getBankInfo': { params: NoParams, data: Dictionary },
  '/common/getBranchInfo': {
    params: Type.Object({ bank_code: Type.String(), code: Type.String({ description: 'The bank city; the empty text lists nothing.' }) }),
    data: Dictionary,
  },
  '/common/upload': {
    params: NoParams,
    data: UploadedPicture,
    description:
      'A multipart POST with one file part `file` (a PNG or JPEG picture of at most 10 MB) and nothing else in the body. ' +
      'The login comes in the header `Authorization: Bearer <token>`; without a live login the answer is code "100" and the body is not read. ' +
      'A picture belongs to the login that uploaded it: `/common/ocr` and `/merchant/merchantUpdate` take it only from the logins of the same account holder. ' +
      'A login account keeps at most 100 MB; beyond that its own oldest pictures go, never one that a saved merchant record names, and when none can go the upload is refused.',
  },
  '/common/ocr': {
    params: Type.Object({
      media: Type.String({ description: 'The address `/common/upload` gave.' }),
      type: Type.Union([Type.Literal('license'), Type.Literal('front'), Type.Literal('back'), Type.Literal('bank')]),
    }),
    data: Recognition,
  },
} satisfies ModuleContract
