/*
 * Declares, as TypeBox schemas, what the operations under `/merchant/` are sent and what they
 * answer: registration data, staff accounts, roles, merchant numbers, shops and supplies. The
 * record schemas come first, and the `merchant` table at the end joins them by path into pairs of
 * `params` and `data`. Types are derived from the schemas through `Static`, so a field is changed
 * in the schema and its type follows. Nothing here sends a request or runs a check. Lengths, code
 * lists and ownership rules stand in descriptions, which document a value without constraining it.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id, merchantId, NoParams } from './shapes'
import type { ModuleContract } from './shapes'
import { FuiouShop, ManageShop, MerchantNumber, RealNameEntry, RealNameInfo, SandShop, ShopSummary, SuixingpayShop, UmpayShop } from './merchant-numbers'

export * from './merchant-numbers'

/** One group of the merchant's registration data; each screen reads its own fields. */
export const MerchantGroup = Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()]))
/**
 * Shares its name with the schema, which TypeScript allows because values and types live in
 * separate namespaces; a plain import of the name brings both. The type knows no field names, only
 * that each value is text or a number.
 */
export type MerchantGroup = Static<typeof MerchantGroup>

/**
 * A code may be 3 or "3" and fits either way, so a strict comparison with one form misses the
 * other; convert before comparing.
 */
const Code = Type.Union([Type.String(), Type.Number()])
/**
 * One schema object shared by all the plain text fields below, so a description or limit added
 * here would apply to each of them.
 */
const Text = Type.String()
/**
 * No format is set, so "" passes as well as an address. `/merchant/getMerchantById` depends on
 * that when it gives staff "" in place of document pictures.
 */
const Picture = Type.String({ description: 'A stored picture\'s full address; empty for none.' })
/**
 * The date form is described, not enforced. Dates in this form sort correctly as plain text, and
 * the endless 9999-12-31 then comes after any ordinary end date without a special case.
 */
const Day = Type.String({ description: 'YYYY-MM-DD; 9999-12-31 for a validity without end.' })

/**
 * No field is optional: a merchant without some picture or certificate still has to carry the
 * field, as empty text, to fit. Places come as a code with its name beside it. The category
 * differs, as names are given for all three levels but `mcc_code` holds the third level alone.
 */
export const MerchantInfo = Type.Object({
  merchant_type: Type.Union([Type.String(), Type.Number()], { description: '/common/getMerchantType; 1 has no certificate.' }),
  merchant_type_name: Text,
  merchant_name: Text,
  merchant_phone: Text,
  business_license_pic: Picture,
  register_cert_pic: Picture,
  unit_cert_letter_pic: Picture,
  licence_no: Text,
  licence_start_date: Day,
  licence_end_date: Day,
  merchant_abbr: Text,
  mcc_code: Type.Union([Type.String(), Type.Number()], { description: 'The third level of /common/getMerchantMcc.' }),
  first_mcc_name: Text,
  second_mcc_name: Text,
  three_mcc_name: Text,
  licence_address: Text,
  business_province_code: Code,
  business_city_code: Code,
  business_district_code: Code,
  business_province_name: Text,
  business_city_name: Text,
  business_district_name: Text,
  business_address: Text,
  merchant_logo_pic: Picture,
  storefront_signboard_pic: Picture,
  business_place_pic: Picture,
  checkout_counter_pic: Picture,
})

/**
 * For staff, `legal_person_no` comes masked and both pictures come as "". With 3 characters shown
 * in front and 4 at the end, the 18 characters "123456789012345678" become "123***********5678".
 * The masked text fits the same schema, so the type cannot tell it from the full number.
 */
export const LegalPersonInfo = Type.Object({
  legal_person_cert_type: Type.Union([Type.String(), Type.Number()], { description: '/common/getCertType.' }),
  legal_person_cert_type_name: Text,
  legal_person_name: Text,
  legal_person_no: Text,
  legal_person_start_date: Day,
  legal_person_end_date: Day,
  legal_person_address: Text,
  legal_person_front_pic: Picture,
  legal_person_back_pic: Picture,
})

/**
 * The cardholder fields are required whatever the account type, although only type 3 is described
 * as belonging to a card holder; other types must still carry them. Staff get `cardholder_no` and
 * `bank_card_no` masked, as with the legal person's number.
 */
export const SettlementAccountInfo = Type.Object({
  settlement_account_type: Type.Union([Type.String(), Type.Number()], { description: '/common/getSettlementAccountType; 3 belongs to a card holder.' }),
  settlement_account_type_name: Text,
  cardholder_cert_type: Code,
  cardholder_cert_type_name: Text,
  cardholder_front_pic: Picture,
  cardholder_back_pic: Picture,
  cardholder_name: Text,
  cardholder_no: Text,
  cardholder_start_date: Day,
  cardholder_end_date: Day,
  bank_account_name: Text,
  bank_card_no: Text,
  bank_province_code: Code,
  bank_province_name: Text,
  bank_city_code: Code,
  bank_city_name: Text,
  bank_code: Code,
  bank_name: Text,
  branch_bank_code: Code,
  branch_bank_name: Text,
  open_account_licence_pic: Picture,
  bank_card_front_pic: Picture,
})
/**
 * Derived rather than written out, so a field added to one of the three groups reaches its type
 * and the type of `MerchantRecord` together.
 */
export type MerchantInfo = Static<typeof MerchantInfo>
export type LegalPersonInfo = Static<typeof LegalPersonInfo>
export type SettlementAccountInfo = Static<typeof SettlementAccountInfo>

/**
 * Loading and saving use different forms: here the three groups are nested objects, while
 * `/merchant/merchantUpdate` takes each as JSON text, so each must be serialised before it is
 * sent. `merchant_abbr` stands both at the top level and in `merchant_info`; an update does not
 * take over the top-level one, so an edited value has to go into the group.
 */
export const MerchantRecord = Type.Object({
  merchant_id: Id,
  status: Type.Union([Type.String(), Type.Number()], { description: '-1 not certified yet: the my tab asks to complete the data.' }),
  merchant_abbr: Type.String(),
  pay_agency: Type.Union([Type.String(), Type.Number()], { description: 'The channel code; 6 selects the channel screens.' }),
  merchant_info: MerchantInfo,
  legal_person_info: LegalPersonInfo,
  settlement_account_info: SettlementAccountInfo,
})
/** The selected merchant's record; each screen reads its own fields. */
export type MerchantRecord = Static<typeof MerchantRecord>

/**
 * `merchant_no` is text, so leading zeros survive. `type` must be a real number here, whereas
 * parameters such as those of `/merchant/mercBind` also accept it as text.
 */
export const MerchantEntry = Type.Object({
  merchant_id: Id,
  merchant_abbr: Type.String(),
  merchant_no: Type.String(),
  pay_agency: Type.Union([Type.String(), Type.Number()]),
  type: Type.Number(),
})
export type MerchantEntry = Static<typeof MerchantEntry>

/**
 * `mercId` and `type` belong together, since the type tells which kind of channel the number is
 * from. The range 1 to 5 is only described; the schema accepts any number.
 */
export const MerchantCheck = Type.Object({
  mercNm: Type.String(),
  mercLogo: Type.String({ description: 'The logo\'s full address; empty when the merchant has none.' }),
  mercId: Type.String({ description: 'The merchant\'s number at its payment channel.' }),
  type: Type.Number({ description: 'The channel type of that number (1 to 5).' }),
})
/** The merchant as its payment channel knows it, for the cashier. */
export type MerchantCheck = Static<typeof MerchantCheck>

/**
 * Split the text on "," before looking for an id: a plain substring search for "1" would also
 * succeed in "12,30". Splitting the empty text gives one empty entry, not an empty list, so a
 * login without rights needs care when entries are counted.
 */
export const AccessRights = Type.Object({ app_access_ids: Type.String({ description: 'The ids of the home tab\'s entries the login may use, joined by ",".' }) })

/** An entry of a choice list: the id and the name shown beside its box. */
export const ChoiceEntry = Type.Object({ value: Id, text: Type.String() })
export type ChoiceEntry = Static<typeof ChoiceEntry>

/**
 * Builds a new array schema on each call, so every use has its own description. No minimum or
 * uniqueness is set: an empty list and repeated ids both fit.
 */
const IdList = (description: string) => Type.Array(Id, { description })

/**
 * Leaves out the mobile number and the roles, so a list row is not enough to fill an editor;
 * `/merchant/getAdminById` gives the rest.
 */
export const StaffEntry = Type.Object({
  id: Id,
  username: Type.String({ description: 'The login name.' }),
  nickname: Type.String(),
  createtime: Type.String(),
})
export type StaffEntry = Static<typeof StaffEntry>

/**
 * `group_id` is a list in spite of its singular name, as an account may hold several roles.
 * `/merchant/editAdmin` takes these same five fields plus two optional password fields, so a
 * loaded record can be changed and sent back whole.
 */
export const StaffRecord = Type.Object({
  id: Id,
  username: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  group_id: IdList('The roles held.'),
})
/** A staff account as its editor loads it; the password is never given out. */
export type StaffRecord = Static<typeof StaffRecord>

/**
 * A plain object of schemas, not a `Type.Object`, so that it can be spread into the parameters of
 * both adding and editing. `username` is therefore sent on an edit too, although it cannot be
 * changed then.
 */
const StaffFields = {
  username: Type.String({ description: '3 to 11 letters, digits or "_"; unique; cannot be changed later.' }),
  nickname: Type.String(),
  mobile: Type.String({ description: 'May be empty.' }),
}

/**
 * Roles come as a flat list, and the tree is rebuilt by matching `pid` to `id`. Given id 5 with
 * pid 1 and id 8 with pid 5, role 8 lies below role 5, and role 5 is a super administrator role.
 * Ids may be text or numbers, so bring both sides to one form before matching.
 */
export const RoleEntry = Type.Object({
  id: Id,
  name: Type.String(),
  pid: Id,
  createtime: Type.String(),
})
export type RoleEntry = Static<typeof RoleEntry>

/**
 * Spread into the loaded role and into the parameters for adding and editing, which keeps the
 * three alike. Each list must stay within the parent's: under a parent holding merchants 3 and 4,
 * a role may have 3, both or none, but not 5.
 */
const RoleSets = {
  appaccessids: IdList('Access right ids; each must be held by the parent.'),
  merchantids: IdList('Merchant ids; each must be held by the parent.'),
  qrcodeids: IdList('QR code stand ids; each must be held by the parent.'),
}

/**
 * Holds bare ids; the names to show come from `RoleChoices`. Those list what a child of the role
 * asked about may get, so the choices for this role are found by asking with its `pid`, not its
 * `id`.
 */
export const RoleRecord = Type.Object({ id: Id, pid: Id, name: Type.String(), ...RoleSets })
/** A role as its editor loads it. */
export type RoleRecord = Static<typeof RoleRecord>

/**
 * The lists match those of `RoleSets` under other names: the `value` of a chosen entry in
 * `merchantList` goes into `merchantids`, and likewise for the other two.
 */
export const RoleChoices = Type.Object({
  appaccessList: Type.Array(ChoiceEntry),
  merchantList: Type.Array(ChoiceEntry),
  qrcodeList: Type.Array(ChoiceEntry),
})
/** What a child of a role may be given. */
export type RoleChoices = Static<typeof RoleChoices>
/**
 * `contype` is words here but a code from 1 to 3 in `/merchant/consumablesApply`, so a value read
 * from this record cannot be sent back as the kind of a new application.
 */
export const ConsumablesRecord = Type.Object({
  id: Id,
  mercname: Type.String(),
  contype: Type.String({ description: 'The kind of supplies in words.' }),
  status: Type.Integer({ description: '1 handled, 0 not yet.' }),
})
/** One application for supplies of the login's account. */
export type ConsumablesRecord = Static<typeof ConsumablesRecord>

/**
 * Like `Code`, but with a description of its own for each use. The codes named there are not
 * enforced: 9 would fit the schema as well as 1.
 */
const choice = (description: string) => Type.Union([Type.String(), Type.Number()], { description })

/**
 * `satisfies` checks each entry against `ModuleContract` but keeps the exact paths and schemas in
 * the table's type; annotating the table with that type would let any string pass as a path and
 * reduce `data` to a bare `TSchema`. Where `data` is a union with `Empty`, the answer may be ""
 * and has to be told apart before fields are read. Because `delGroup` refuses a role that has
 * roles below it or is held by an account, a branch is removed from its lowest roles upwards,
 * after accounts have given them up.
 */
export const merchant = {
  '/merchant/getAccessAuth': {
    params: NoParams,
    data: AccessRights,
  },
  '/merchant/getMerchantById': {
    params: Type.Object({ merchant_id: merchantId }),
    data: MerchantRecord,
    description:
      'Administrators (account level 1) read the whole record. Staff read `legal_person_no`, `cardholder_no` and `bank_card_no` masked ' +
      '(the first 3 and the last 4 characters shown, each other one as "*") and every document picture (certificates, identity cards, bank papers) as "".',
  },
  '/merchant/merchantList': {
    params: Type.Object({
      merchant_ids: Type.Union([Type.String(), Type.Number(), Type.Array(Id)], { description: 'Ids joined by "," or as a list; only merchants bound to the login are listed.' }),
    }),
    data: Type.Array(MerchantEntry),
  },
  '/merchant/mercCheckGet': { params: Type.Object({ merchant_id: merchantId }), data: MerchantCheck },
  '/merchant/adminList': { params: NoParams, data: Type.Array(StaffEntry), description: 'The staff accounts of the login\'s account holder; administrators only.' },
  '/merchant/delAdmin': { params: Type.Object({ id: Id }), data: Empty, description: 'Deletes a staff account; its logins end.' },
  '/merchant/addAdmin': {
    params: Type.Object({ ...StaffFields, password: Type.String({ description: '6 to 16 characters.' }), repeatpass: Type.String(), group_id: IdList('Roles of the holder\'s tree.') }),
    data: Empty,
  },
  '/merchant/getAdminById': { params: Type.Object({ id: Id }), data: StaffRecord },
  '/merchant/editAdmin': {
    params: Type.Object({
      id: Id,
      ...StaffFields,
      password: Type.Optional(Type.String({ description: 'Empty or missing with `repeatpass`: the password stays.' })),
      repeatpass: Type.Optional(Type.String()),
      group_id: IdList('Roles of the holder\'s tree.'),
    }),
    data: Empty,
  },
  '/merchant/getAuthGroup': { params: NoParams, data: Type.Array(ChoiceEntry), description: 'The roles of the holder\'s tree, parents before children.' },
  '/merchant/getMerchantGroup': { params: NoParams, data: Type.Array(RoleEntry), description: 'The roles of the holder\'s tree; parent id 1 marks a super administrator role.' },
  '/merchant/delGroup': { params: Type.Object({ id: Id }), data: Empty, description: 'Refused for a role with roles below it or held by an account.' },
  '/merchant/addGroup': { params: Type.Object({ pid: Id, name: Type.String(), ...RoleSets }), data: Empty },
  '/merchant/getMerchantGroupById': { params: Type.Object({ id: Id }), data: RoleRecord },
  '/merchant/getAuthByGroupId': {
    params: Type.Object({ group_id: Type.Union([Type.String(), Type.Number()], { description: 'A role; the empty text (or 1, the parent of the super administrator role) for what the login may give at all.' }) }),
    data: RoleChoices,
  },
  '/merchant/editGroup': {
    params: Type.Object({ id: Id, pid: Id, name: Type.String(), ...RoleSets }),
    data: Empty,
    description: 'Roles below lose what the role no longer holds.',
  },
  '/merchant/mercList': {
    params: Type.Object({ merchant_id: Type.Union([Type.String(), Type.Number()], { description: 'Sent empty: the numbers listed are those bound to the login.' }) }),
    data: Type.Union([Type.Array(MerchantNumber), Empty]),
  },
  '/merchant/mercSearch': {
    params: Type.Object({ keyword: Type.String({ description: 'The whole merchant number; blanks around it are trimmed.' }) }),
    data: Type.Union([Type.Array(MerchantNumber), Empty]),
    description:
      'Finds a number only by all of it. A number another login holds is refused with "该商户号已被其他账号绑定", before anyone is texted; ' +
      'one of the login\'s own is found. A login account may search 10 times a minute.',
  },
  '/merchant/mercBind': {
    params: Type.Object({
      phone: Type.String({ description: 'The legal representative\'s mobile number the code was texted to.' }),
      captcha: Type.String(),
      mercId: Type.String(),
      type: Type.Union([Type.Number(), Type.String()]),
    }),
    data: Empty,
    description: 'Binds a merchant number to the login; a number bound to another login is refused.',
  },
  '/merchant/shopList': {
    params: Type.Object({ mercId: Type.String(), type: Type.Union([Type.Number(), Type.String()]) }),
    data: Type.Union([Type.Array(ShopSummary), Empty]),
  },
  '/merchant/shopInfo': {
    params: Type.Object({ stoeId: Type.String(), pid: Type.Union([Type.String(), Type.Number()]), type: Type.Union([Type.Number(), Type.String()]) }),
    data: Type.Union([ManageShop, FuiouShop, SuixingpayShop, SandShop, UmpayShop], { description: 'The fields of the shop\'s channel type.' }),
  },
  '/merchant/getRealName': { params: Type.Object({ merchant_id: merchantId }), data: Type.Union([Type.Array(RealNameEntry), Empty]) },
  '/merchant/getRealNameInfo': {
    params: Type.Object({
      mercId: Type.String(),
      type: Type.Union([Type.Number(), Type.String()]),
      paytype: Type.String({ description: '"WEIXIN", or any other text for Alipay.' }),
    }),
    data: RealNameInfo,
  },
  '/merchant/consumablesApply': {
    params: Type.Object({
      facilitynum: Type.String({ description: 'The terminal\'s serial number as typed.' }),
      mercname: Type.String(),
      contype: choice('1 SIM card, 2 printer paper, 3 other.'),
      cardtype: choice('The SIM card\'s network: 1 China Unicom, 2 China Mobile, 3 China Telecom; sent with every kind.'),
      username: Type.String(),
      phone: Type.String(),
      province: Type.String({ description: 'Place names of the area tree.' }),
      city: Type.String(),
      area: Type.String(),
      address: Type.String(),
    }),
    data: Empty,
  },
  '/merchant/consumablesList': { params: NoParams, data: Type.Array(ConsumablesRecord, { description: 'The account\'s applications, newest first.' }) },
  '/merchant/merchantUpdate': {
    params: Type.Object({
      merchant_id: merchantId,
      status: Type.Optional(Code),
      merchant_abbr: Type.Optional(Type.String()),
      pay_agency: Type.Optional(Code),
      merchant_info: Type.String({ description: 'The merchant group as JSON text.' }),
      legal_person_info: Type.String({ description: 'The legal representative group as JSON text.' }),
      settlement_account_info: Type.String({ description: 'The settlement account group as JSON text.' }),
    }),
    data: Empty,
    description: 'Replaces the registration data; the top-level fields are sent back as loaded and not taken over.',
  },
} satisfies ModuleContract
