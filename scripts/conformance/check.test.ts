/*
 * Pins down which answers the checker accepts and how it words the ones it does not. Small schemas
 * stand in for the contract: checkData is run on values that fit, fit loosely or miss, and
 * checkEnvelope on whole responses. Most expectations are one line of place, expected, got and
 * effect, so a change in the checker's wording fails here as much as a change in its judgement.
 */
import Type from 'typebox'
import { describe, expect, it } from 'vitest'
import { checkData, checkEnvelope } from './check'

const Row = Type.Object({ id: Type.Union([Type.String(), Type.Number()]), txnAmt: Type.String(), count: Type.Integer(), paid: Type.Boolean() })
/**
 * The literal "" is what lets both "" and [] pass as nothing; without it an empty list would be a
 * mismatch.
 */
const Listing = Type.Union([Type.Object({ rows: Type.Array(Row) }), Type.Literal('')])
const row = { id: 7, txnAmt: '12.50', count: 3, paid: true }

/**
 * Shows the first mismatch alone, with ×n when rows were folded into it; later mismatches of other
 * shapes would go unseen.
 */
const first = (schema: Parameters<typeof checkData>[0], data: unknown) => {
  const [mismatch] = checkData(schema, data)
  return mismatch ? `${mismatch.at}: ${mismatch.expected} / ${mismatch.got} / ${mismatch.effect}${mismatch.rows ? ` ×${mismatch.rows}` : ''}` : 'fits'
}

describe('checking data with the tolerance of the app\'s readers', () => {
  // The effect depends on depth and on whether the value can be read. A wrong kind at data itself
  // fails the screen, but below it falls back. "2.5" parses as a number and is merely not whole,
  // so it shows wrongly; "many" does not parse and falls back. In the missing-field case one row
  // holds the key as undefined and the other lacks it; both give the same text and fold into ×2
  // under the first row's path.
  it.each([
    ['a fitting answer', { rows: [row] }, 'fits'],
    ['a whole number as text', { rows: [{ ...row, count: '3' }] }, 'fits'],
    ['a flag as 1', { rows: [{ ...row, paid: 1 }] }, 'fits'],
    ['an id as text or number', { rows: [{ ...row, id: 'T7' }] }, 'fits'],
    ['nothing as ""', '', 'fits'],
    ['nothing as []', [], 'fits'],
    ['fields the contract does not name', { rows: [{ ...row, extra: 1 }] }, 'fits'],
    ['a number where text belongs', { rows: [{ ...row, txnAmt: 12.5 }] }, 'data.rows[0].txnAmt: text / the number 12.5 / shows it wrongly'],
    ['a fraction where a whole number belongs', { rows: [{ ...row, count: '2.5' }] }, 'data.rows[0].count: a whole number / the text "2.5" / shows it wrongly'],
    ['words where a number belongs', { rows: [{ ...row, count: 'many' }] }, 'data.rows[0].count: a whole number / the text "many" / falls back'],
    ['null where text belongs', { rows: [{ ...row, txnAmt: null }] }, 'data.rows[0].txnAmt: text / null / falls back'],
    ['a missing field in every row', { rows: [{ ...row, txnAmt: undefined }, { id: 8, count: 1, paid: false }] }, 'data.rows[0].txnAmt: text / nothing (the field is missing) / falls back ×2'],
    ['a text where the list belongs', { rows: 'none' }, 'data.rows: a list / the text "none" / falls back'],
    ['a list where the record belongs', [row], 'data: a record or "" (nothing) / a list of 1 / fails the screen'],
    ['a text where the record belongs', 'empty', 'data: a record or "" (nothing) / the text "empty" / fails the screen'],
  ])('%s: %s', (_case, data, expected) => {
    expect(first(Listing, data)).toBe(expected)
  })

  // No single choice is reported as the closest, since literals are never candidates for that. A
  // scalar such as 3 can still be shown, though wrongly; null cannot, and at the top level that
  // fails the screen.
  it.each([
    [3, 'data: "1" or "2" / the number 3 / shows it wrongly'],
    [null, 'data: "1" or "2" / null / fails the screen'],
  ])('judges a value outside a set of choices against the whole set: %j', (data, expected) => {
    expect(first(Type.Union([Type.Literal('1'), Type.Literal('2')]), data)).toBe(expected)
  })

  it('names the field a renamed one came as', () => {
    // The hint needs a field that the schema does not name and whose value fits the missing one:
    // "1.00" is text, as txnAmt must be.
    expect(checkData(Row, { id: 1, txn_amt: '1.00', count: 1, paid: false })).toEqual([
      { at: 'data.txnAmt', expected: 'text', got: 'nothing (the field is missing)', effect: 'falls back', hint: 'the answer has "txn_amt", which the contract does not name' },
    ])
  })

  // A schema of just "" ends the check before the data is looked at, so even a record passes. The
  // number 2 matches the choice "2" because literals are compared as text.
  it.each([
    [Type.Literal(''), { ok: true }],
    [Type.Union([Type.Literal('1'), Type.Literal('2')]), 2],
  ])('takes what the app reads loosely or not at all: %j', (schema, data) => {
    expect(checkData(schema, data)).toEqual([])
  })
})

describe('checking the envelope', () => {
  // A numeric or absent msg is accepted, so { status: 'ok' } yields one mismatch, for code. A body
  // that is not a record ends the check at once, and its summary tells text from parsed JSON.
  it.each([
    [{ status: 200, contentType: 'application/json', body: { code: '1', msg: 'ok', data: '' } }, []],
    [{ status: 200, contentType: 'application/json', body: { code: 1, msg: 3, data: '' } }, []],
    [{ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }, ['body: a JSON object {code, msg, data} / not JSON (HTTP 502 text/html: <html>bad gateway</html>) / fails the screen']],
    [{ status: 200, contentType: 'application/json', body: [1] }, ['body: a JSON object {code, msg, data} / JSON that is not an object (HTTP 200 application/json: [1]) / fails the screen']],
    [{ status: 200, contentType: 'application/json', body: { status: 'ok' } }, ['code: 1, 0 or "100" (number or text) / nothing (the field is missing) / fails the screen']],
    [{ status: 200, contentType: 'application/json', body: { code: 1, msg: { text: 'x' } } }, ['msg: text / a record with 1 fields / falls back']],
  ])('%j', (received, expected) => {
    expect(checkEnvelope(received).map((mismatch) => `${mismatch.at}: ${mismatch.expected} / ${mismatch.got} / ${mismatch.effect}`)).toEqual(expected)
  })
})
