/*
 * Pins that a reloaded list reuses the held row objects whose content is unchanged, while order
 * and changed rows come from the fresh list.
 */
import { describe, expect, it } from 'vitest'
import { keptRows } from './kept-rows'

interface Row {
  id: number
  name: string
  services: string[]
  salon: { id: number; name: string } | null
}

/**
 * Each call builds new nested objects, so a held and a fresh row can match only by content, never
 * by reference.
 */
const row = (id: number, changes: Partial<Row> = {}): Row => ({ id, name: `مشتری ${id}`, services: ['رنگ مو'], salon: { id: 1, name: 'سالن رز' }, ...changes })
const idOf = (r: Row) => r.id

describe('keptRows', () => {
  it('hands back the held row for each row that has not changed, and the fresh row for the rest, in the fresh order', () => {
    const held = [row(1), row(2), row(3), row(4)]
    const fresh = [row(5), row(3), row(2, { services: ['رنگ مو', 'کوتاهی'] }), row(1, { salon: { id: 1, name: 'سالن یاس' } }), row(4)]

    const kept = keptRows(held, fresh, idOf)

    expect(kept).toEqual(fresh)
    // toEqual cannot tell a held row from an equal fresh one, so identity is checked here.
    expect(kept.map((r, index) => r === held.find((h) => h.id === r.id) ? 'held' : r === fresh[index] ? 'fresh' : 'other'))
      .toEqual(['fresh', 'held', 'fresh', 'fresh', 'held'])
  })

  it('tells a row apart from one whose nested record went from something to nothing', () => {
    const [kept] = keptRows([row(1)], [row(1, { salon: null })], idOf)
    expect(kept?.salon).toBeNull()
  })
})
