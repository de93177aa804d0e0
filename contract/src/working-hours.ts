import { Type, type Static } from 'typebox'
import { DataReply, SavedReply } from './replies.js'

/** The schemas of the artist's working week and days off; their rules are in `weekly-hours`. */

const ClockTime = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' })

/** One day's opening and closing time, HH:MM; the opening comes first. */
export const OpeningHours = Type.Object({ open: ClockTime, close: ClockTime })
export type OpeningHours = Static<typeof OpeningHours>

/** The week's hours, Saturday first (as `weekdayOf` counts), null for a closed day. */
export const WeeklyHours = Type.Array(Type.Union([OpeningHours, Type.Null()]), { minItems: 7, maxItems: 7 })
export type WeeklyHours = Static<typeof WeeklyHours>

/** The artist's week and her days off (YYYY-MM-DD, in order), as she keeps them. */
export const WorkingHours = Type.Object({ weekly_hours: WeeklyHours, days_off: Type.Array(Type.String()) })
export type WorkingHours = Static<typeof WorkingHours>

export const WorkingHoursReply = DataReply(WorkingHours)
export type WorkingHoursReply = Static<typeof WorkingHoursReply>

export const SavedWorkingHoursReply = SavedReply(WorkingHours)
export type SavedWorkingHoursReply = Static<typeof SavedWorkingHoursReply>

/** What the settings send: the whole week and the whole list of days off. */
export type WorkingHoursRequest = { weekly_hours: WeeklyHours; days_off: string[] }
