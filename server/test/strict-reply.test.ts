/*
 * Runs strictCheck on small replies against one schema that nests arrays, a nullable object and a
 * union, and compares both result lists exactly. Each table row gives a title, a reply and the
 * expected result.
 */
import { OrNull } from '@nilva/contract/replies'
import { Type } from 'typebox'
import { expect, it } from 'vitest'
import { strictCheck } from './strict-reply.js'

const Line = Type.Object({ id: Type.Integer() })
const Reply = Type.Object({
  data: Type.Array(
    Type.Object({
      id: Type.Integer(),
      salon: OrNull(Type.Object({ name: Type.String() })),
      invoice: Type.Union([Type.Object({ lines: Type.Array(Line) }), Type.Null()]),
    }),
  ),
})
const full = { id: 1, salon: { name: 'رز' }, invoice: { lines: [{ id: 1 }] } }

// Paths in unknownKeys carry real array indexes, while objectsNotHeld writes [] for any index. In
// the last row the null salon and the empty lines array leave two objects unreached.
it.each([
  ['nothing beyond the schema', { data: [full] }, { unknownKeys: [], objectsNotHeld: [] }],
  ['a key beside the data', { data: [full], total: 1 }, { unknownKeys: ['/total'], objectsNotHeld: [] }],
  [
    'keys deep in a union and in a nullable object',
    { data: [{ ...full, salon: { name: 'رز', artist_id: 7 } }, { ...full, invoice: { lines: [{ id: 1 }, { id: 2, position: 2 }] } }] },
    { unknownKeys: ['/data/0/salon/artist_id', '/data/1/invoice/lines/1/position'], objectsNotHeld: [] },
  ],
  [
    'objects the reply never holds',
    { data: [{ id: 1, salon: null, invoice: { lines: [] } }] },
    { unknownKeys: [], objectsNotHeld: ['/data/[]/salon', '/data/[]/invoice/lines/[]'] },
  ],
])('finds %s', (_, reply, found) => {
  expect(strictCheck(Reply, reply)).toEqual(found)
})
