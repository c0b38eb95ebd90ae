/*
 * Tests how `read` and `readOrEmpty` turn a backend answer into the shape a schema promises. One
 * table covers answers that can be read, with gaps filled and numbers turned into text; a second
 * covers answers of the wrong outer kind, which give null. The last test checks the matching
 * `Reading` types.
 */
import Type from 'typebox'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { read, readOrEmpty } from './read'
import type { Reading } from './read'

const Text = Type.String()
const Figure = Type.Union([Type.String(), Type.Number()])
const Empty = Type.Literal('')
/**
 * Has one field of each kind, so a single row shows how texts, numbers, flags and lists are each
 * read.
 */
const Row = Type.Object({ id: Figure, name: Text, count: Type.Integer(), paid: Type.Boolean(), tags: Type.Array(Text) })
const Page = Type.Union([Type.Object({ total: Figure, rows: Type.Array(Row) }), Empty])
/**
 * The two shapes share no top-level field, so a single known name such as `stoeNm` is enough to
 * tell which one is meant.
 */
const Shops = Type.Union([Type.Object({ store_name: Text, order: Type.Object({ bank: Text }) }), Type.Object({ stoeNm: Text, stlOac: Text })])

/**
 * `count` is "" and not 0 because numbers are read as text; a missing flag becomes false and a
 * missing list an empty one.
 */
const EMPTY_ROW = { id: '', name: '', count: '', paid: false, tags: [] }

describe('reading an answer by its schema', () => {
  // Each row holds a title, a schema, an answer and the expected reading. Text is kept as sent, so
  // "0007" does not shrink to "7".
  it.each([
    ['a row as promised', Row, { id: 7, name: '晨光', count: 2, paid: true, tags: ['a'] }, { id: '7', name: '晨光', count: '2', paid: true, tags: ['a'] }],
    ['numbers as text and text as text', Row, { id: '0007', name: 12.5, count: '3' }, { ...EMPTY_ROW, id: '0007', name: '12.5', count: '3' }],
    ['missing and odd fields as empty', Row, { name: null, count: Number.NaN, paid: 'yes', tags: 'a,b' }, EMPTY_ROW],
    ['a flag beside texts and numbers as its own text', Type.Array(Type.Union([Text, Type.Number(), Type.Boolean()])), [true, false, 1, '0'], ['true', 'false', '1', '0']],
    ['a flag sent as 1, "1" or "true"', Type.Array(Type.Boolean()), [1, '1', 'true', 0, 'false', null], [true, true, true, false, false, false]],
    ['fields the schema does not name left out', Row, { ...EMPTY_ROW, secret: 'x' }, EMPTY_ROW],
    ['odd entries of a list as empty rows', Type.Array(Row), [null, 'x', { name: 'A' }], [EMPTY_ROW, EMPTY_ROW, { ...EMPTY_ROW, name: 'A' }]],
    ['the empty answer beside a record as the empty record', Page, '', { total: '', rows: [] }],
    ['a page with its rows', Page, { total: 31, rows: [{ name: 'A' }] }, { total: '31', rows: [{ ...EMPTY_ROW, name: 'A' }] }],
    ['a record of one of several shapes as the one naming its fields', Shops, { stoeNm: '古墩路店' }, { stoeNm: '古墩路店', stlOac: '' }],
    ['a record of texts by any name', Type.Record(Type.String(), Figure), { a: 1, b: 'x', c: {} }, { a: '1', b: 'x', c: '' }],
    ['a pair', Type.Tuple([Text, Text]), ['a'], ['a', '']],
    ['entries that may be a record or a bare text', Type.Array(Type.Union([Type.Object({ title: Text }), Text])), [{ title: '提交' }, '审核', 7, null], [{ title: '提交' }, '审核', '7', { title: '' }]],
  ])('reads %s', (_case, schema, data, reading) => {
    // `toEqual` ignores properties that are undefined, so it would not notice an extra key holding
    // undefined.
    expect(read(schema, data)).toEqual(reading)
  })

  // Only the outermost value decides here: null in place of a list gives null, while null inside a
  // list is read as an empty row.
  it.each([
    ['a text where a record is due', Row, '<html>502</html>'],
    ['a list where a record is due', Page, []],
    ['nothing where a list is due', Type.Array(Row), null],
    ['a record where a list is due', Type.Array(Row), { rows: [] }],
  ])('gives null for %s: the screen shows its failed state', (_case, schema, data) => {
    expect(read(schema, data)).toBeNull()
  })

  // The caller gets no sign of failure this way, as the result equals the reading of a genuine
  // empty answer.
  it('reads even a malformed answer as the empty shape when asked to', () => {
    expect(readOrEmpty(Page, ['odd'])).toEqual({ total: '', rows: [] })
  })

  it('types each field as the reading gives it', () => {
    // The empty text disappears from the type because it is read as an empty record; null remains
    // for the failed case.
    expectTypeOf(read(Page, '')).toEqualTypeOf<{ total: string; rows: { id: string; name: string; count: string; paid: boolean; tags: string[] }[] } | null>()
    // An optional number becomes a required text, and the "" and [] alternatives drop out.
    expectTypeOf<Reading<{ a?: number } | '' | []>>().toEqualTypeOf<{ a: string }>()
    expectTypeOf<Reading<({ title: string } | string)[]>>().toEqualTypeOf<({ title: string } | string)[]>()
  })
})
