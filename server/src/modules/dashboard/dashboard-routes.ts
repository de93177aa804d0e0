/*
 * Answers the dashboard request with one artist's counts, today's reservations, latest activities
 * and ledger sums. The day in the configured time zone selects the reservations and the income,
 * and separate lookups, each given the artist's id, supply the parts of the reply.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { DashboardReply } from '@nilva/contract/dashboard'
import type { FastifyInstance } from 'fastify'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { ledgerOverview } from '../accounting/ledger-record.js'
import { listRecentActivities } from '../activity/activity-repository.js'
import { countCustomers } from '../customers/customers-repository.js'
import { invoiceIncomeOn } from '../invoices/invoices-repository.js'
import { listReservationsOn } from '../reservations/reservations-repository.js'
import { countSalons } from '../salons/salons-repository.js'
import { activityTimeText } from './activity-time.js'

const recentActivityCount = 10

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/dashboard', { schema: { response: { 200: DashboardReply } } }, async (request) => {
    // Read once per request, so the choice of day and the ages of the activities rest on the same
    // instant even when midnight passes during the lookups.
    const now = new Date()
    const today = zonedDateTime(now, app.config.timeZone).date
    // The results are taken by position, so both lists must keep the same order. One failed lookup
    // fails the whole request; no partial dashboard is sent.
    const [todays, income, customers, salons, activities, ledger] = await Promise.all([
      listReservationsOn(app.db, request.artistId, today),
      invoiceIncomeOn(app.db, request.artistId, today),
      countCustomers(app.db, request.artistId),
      countSalons(app.db, request.artistId),
      listRecentActivities(app.db, request.artistId, recentActivityCount),
      ledgerOverview(app.db, request.artistId),
    ])
    // The reservation count is the length of the list sent with it, so the two agree, cancelled
    // ones included.
    return {
      data: {
        stats: {
          today_reservations: todays.length,
          today_income: income,
          total_customers: customers,
          total_salons: salons,
        },
        today_reservations_list: todays.map(({ id, customer_name, customer_mobile, time, status }) => ({ id, customer_name, customer_mobile, time, status })),
        recent_activities: activities.map(({ id, message, created_at, unopened }) => ({
          id,
          message,
          time: activityTimeText(created_at, now, app.config.timeZone),
          created_at,
          unopened,
        })),
        ledger,
      },
    }
  })
}
