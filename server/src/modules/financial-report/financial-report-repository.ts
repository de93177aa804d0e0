import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import type { CustomerType } from '../customers/customers-repository.js'
import type { InvoiceStatus } from '../invoices/invoices-repository.js'

export interface ReportFilters {
  salonId: number | null
  /** First and last day, YYYY-MM-DD, each null for no bound. */
  startDate: string | null
  endDate: string | null
}

/** One invoice with what its split depends on: frozen when finalized, its reservation's while a draft. */
export interface ReportInvoiceRow {
  id: number
  customer_name: string
  status: InvoiceStatus
  total_amount: number
  issued_at: string | null
  /** The issue day in the service's time zone. */
  issued_on: string | null
  created_at: string
  salon_id: number | null
  customer_type: CustomerType | null
  artist_share: number | null
  salon_share: number | null
}

/**
 * The artist's invoices in the report's range and salon. A finalized invoice counts on its issue
 * day with the salon it was split with; a draft on its reservation's day (its own creation day when
 * the reservation is gone) with the reservation's salon. The latest issued (or written, for a
 * draft) first.
 */
export async function listReportInvoices(db: Db, artistId: number, filters: ReportFilters): Promise<ReportInvoiceRow[]> {
  const finalized = sql<boolean>`invoices.status = 'finalized'`
  const day = sql<string>`case when ${finalized} then invoices.issued_on else coalesce(reservations.date, substr(invoices.created_at, 1, 10)) end`
  const salonId = sql<number | null>`case when ${finalized} then invoices.salon_id else reservations.salon_id end`
  let query = db
    .selectFrom('invoices')
    .leftJoin('reservations', 'reservations.id', 'invoices.reservation_id')
    .select([
      'invoices.id',
      'invoices.customer_name',
      'invoices.status',
      'invoices.total_amount',
      'invoices.issued_at',
      'invoices.issued_on',
      'invoices.created_at',
      salonId.as('salon_id'),
      sql<CustomerType | null>`case when ${finalized} then invoices.customer_type else reservations.customer_type end`.as(
        'customer_type',
      ),
      'invoices.artist_share',
      'invoices.salon_share',
    ])
    .where('invoices.artist_id', '=', artistId)
  if (filters.startDate) query = query.where(day, '>=', filters.startDate)
  if (filters.endDate) query = query.where(day, '<=', filters.endDate)
  if (filters.salonId !== null) query = query.where(salonId, '=', filters.salonId)
  return query.orderBy(sql`coalesce(invoices.issued_at, invoices.created_at)`, 'desc').orderBy('invoices.id', 'desc').execute()
}
