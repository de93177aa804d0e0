import { Type, type Static } from 'typebox'
import { LedgerEntry } from './accounting.js'
import { DataReply, Id, NullableText } from './replies.js'
import { ReservationStatus } from './reservations.js'

export const DashboardSummary = Type.Object({
  stats: Type.Object({
    today_reservations: Type.Integer(),
    today_income: Type.Number(),
    total_customers: Type.Integer(),
    total_salons: Type.Integer(),
  }),
  today_reservations_list: Type.Array(
    Type.Object({
      id: Id,
      customer_name: Type.String(),
      customer_mobile: NullableText,
      time: Type.String(),
      status: ReservationStatus,
    }),
  ),
  recent_activities: Type.Array(
    Type.Object({
      id: Id,
      message: Type.String(),
      /** How long ago, in Persian words. */
      time: Type.String(),
      created_at: Type.String(),
      /** A public booking the artist has not opened yet; these come first. */
      unopened: Type.Boolean(),
    }),
  ),
  /** The whole ledger in brief, so that the dashboard need not load its records. */
  ledger: Type.Object({
    total_income: Type.Number(),
    total_expense: Type.Number(),
    /** The first record in the ledger's order, or null while it has none. */
    latest_entry: Type.Union([LedgerEntry, Type.Null()]),
  }),
})
export type DashboardSummary = Static<typeof DashboardSummary>

export const DashboardReply = DataReply(DashboardSummary)
export type DashboardReply = Static<typeof DashboardReply>
