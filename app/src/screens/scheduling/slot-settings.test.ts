/*
 * Pins how stored settings are read and how the field's text becomes a length that can be saved or
 * stepped. The save and step cases hold 45, so a result derived from 45 shows that the held length
 * stood in for the entry.
 */
import { describe, expect, it } from 'vitest'
import { currentSlotLength, readSlotSettings, slotMinutesToSave, steppedMinutes } from './slot-settings'

describe('readSlotSettings', () => {
  // Zero falls back like 'abc' does, because the fallback is taken for any falsy number. In the
  // options '30' becomes 30 while 'x' and null are dropped; a text in place of the list gives an
  // empty one.
  it.each([
    { data: { slot_minutes: 45, recommended_options: [15, '30', 'x', null, 60] }, read: { slotMinutes: 45, recommendedOptions: [15, 30, 60] } },
    { data: { slot_minutes: '20' }, read: { slotMinutes: 20, recommendedOptions: [] } },
    { data: { slot_minutes: 0, recommended_options: 'many' }, read: { slotMinutes: 30, recommendedOptions: [] } },
    { data: { slot_minutes: 'abc' }, read: { slotMinutes: 30, recommendedOptions: [] } },
    { data: undefined, read: { slotMinutes: 30, recommendedOptions: [] } },
  ])('reads $data', ({ data, read }) => {
    expect(readSlotSettings(data)).toEqual(read)
  })
})

describe('slotMinutesToSave', () => {
  // '0' gives 45 but '-10' gives 5: zero is falsy and yields to the held length, while -10 is
  // truthy and reaches the clamp.
  it.each([
    { entered: '', saved: 45 },
    { entered: 0, saved: 45 },
    { entered: '0', saved: 45 },
    { entered: 300, saved: 240 },
    { entered: 3, saved: 5 },
    { entered: '7', saved: 7 },
    { entered: 60, saved: 60 },
    { entered: '۶۰', saved: 60 },
    { entered: '12.5', saved: 12 },
    { entered: '۱۲٫۵', saved: 12 },
    { entered: 12.5, saved: 12 },
    { entered: '-10', saved: 5 },
    { entered: 'ده', saved: 45 },
  ])('saves $entered as $saved while 45 is held', ({ entered, saved }) => {
    expect(slotMinutesToSave(entered, 45)).toBe(saved)
  })
})

describe('steppedMinutes', () => {
  // An empty field steps from the held length, 45 + 5 = 50; 5 - 5 = 0 is clamped back to 5. `as
  // const` keeps each direction the literal 1 or -1 that the parameter's type requires.
  it.each([
    { entered: '30', direction: 1, stepped: 35 },
    { entered: '۳۰', direction: -1, stepped: 25 },
    { entered: '', direction: 1, stepped: 50 },
    { entered: 5, direction: -1, stepped: 5 },
    { entered: 240, direction: 1, stepped: 240 },
  ] as const)('steps $entered by $direction to $stepped while 45 is held', ({ entered, direction, stepped }) => {
    expect(steppedMinutes(entered, 45, direction)).toBe(stepped)
  })
})

describe('currentSlotLength', () => {
  it.each([
    { held: 0, current: 30 },
    { held: 2, current: 5 },
    { held: 45, current: 45 },
  ])('is $current for a held $held', ({ held, current }) => {
    expect(currentSlotLength(held)).toBe(current)
  })
})
