import { SLOT_MINUTES } from '@nilva/contract/slot-grid'
import { DEFAULT_WEEKLY_HOURS, type WeeklyHours } from '@nilva/contract/weekly-hours'
import type { WorkingHours } from '@nilva/contract/working-hours'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    reservation_settings: ReservationSettingsTable
  }
}

export interface ReservationSettingsTable {
  artist_id: number
  slot_minutes: number
  /** JSON `WeeklyHours`; null for the usual week. */
  weekly_hours: string | null
  /** JSON list of YYYY-MM-DD; null for none. */
  days_off: string | null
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

/** The artist's week and days off; the usual week and none until she has saved hers. */
export async function findWorkingHours(db: Db, artistId: number): Promise<WorkingHours> {
  const row = await db
    .selectFrom('reservation_settings')
    .select(['weekly_hours', 'days_off'])
    .where('artist_id', '=', artistId)
    .executeTakeFirst()
  return {
    weekly_hours: row?.weekly_hours ? (JSON.parse(row.weekly_hours) as WeeklyHours) : DEFAULT_WEEKLY_HOURS,
    days_off: row?.days_off ? (JSON.parse(row.days_off) as string[]) : [],
  }
}

/** Stores the week as given and the days off once each, in order; answers what is stored. */
export async function saveWorkingHours(db: Db, artistId: number, hours: WorkingHours, now = new Date()): Promise<WorkingHours> {
  const stored: WorkingHours = {
    weekly_hours: hours.weekly_hours.map((day) => (day ? { open: day.open, close: day.close } : null)),
    days_off: [...new Set(hours.days_off)].sort(),
  }
  const columns = { weekly_hours: JSON.stringify(stored.weekly_hours), days_off: JSON.stringify(stored.days_off), updated_at: now.toISOString() }
  await db
    .insertInto('reservation_settings')
    .values({ artist_id: artistId, slot_minutes: SLOT_MINUTES.usual, ...columns })
    .onConflict((conflict) => conflict.column('artist_id').doUpdateSet(columns))
    .execute()
  return stored
}
