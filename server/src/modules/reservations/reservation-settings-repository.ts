import { SLOT_MINUTES } from '@nilva/contract/slot-grid'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    reservation_settings: ReservationSettingsTable
  }
}

export interface ReservationSettingsTable {
  artist_id: number
  slot_minutes: number
  updated_at: string
}

/** The artist's slot length in minutes; the default until the artist has saved one. */
export async function findSlotMinutes(db: Db, artistId: number): Promise<number> {
  const row = await db
    .selectFrom('reservation_settings')
    .select('slot_minutes')
    .where('artist_id', '=', artistId)
    .executeTakeFirst()
  return row?.slot_minutes ?? SLOT_MINUTES.usual
}

export async function saveSlotMinutes(db: Db, artistId: number, slotMinutes: number, now = new Date()): Promise<void> {
  const stamp = now.toISOString()
  await db
    .insertInto('reservation_settings')
    .values({ artist_id: artistId, slot_minutes: slotMinutes, updated_at: stamp })
    .onConflict((conflict) => conflict.column('artist_id').doUpdateSet({ slot_minutes: slotMinutes, updated_at: stamp }))
    .execute()
}
