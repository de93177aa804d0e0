import type { CustomerVisits, VisitTime } from '@nilva/contract/customers'
import type { Db } from '../../db/database.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { joinFullName } from './customer-name.js'
import { listCustomerVisits } from './customers-repository.js'

/** "YYYY-MM-DD HH:MM" as the repository writes a reservation's start. */
function visitTime(start: string | null): VisitTime | null {
  if (start === null) return null
  const [date = '', time = ''] = start.split(' ')
  return { date, time }
}

/**
 * The customers screen's list: every saved customer of the artist with her visits, last and next
 * visit as of `now` in `timeZone`, and the sum of her finalized invoices. It is not paged: an artist
 * keeps some hundreds of customers (about 1,200 in five years of ten reservations a day), and the
 * screen searches the list it holds as it is typed.
 */
export async function customerVisitsList(db: Db, artistId: number, timeZone: string, now = new Date()): Promise<CustomerVisits[]> {
  const rows = await listCustomerVisits(db, artistId, zonedDateTime(now, timeZone))
  return rows.map((row) => ({
    id: row.id,
    full_name: joinFullName(row.first_name, row.last_name),
    first_name: row.first_name,
    last_name: row.last_name,
    mobile: row.mobile,
    type: row.type,
    salon_id: row.salon_id,
    salon_name: row.salon_name,
    created_at: row.created_at,
    updated_at: row.updated_at,
    visits: row.visits,
    last_visit: visitTime(row.last_visit),
    next_visit: visitTime(row.next_visit),
    invoiced_total: row.invoiced_total,
  }))
}
