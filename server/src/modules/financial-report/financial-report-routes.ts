import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database.js'
import { serializeNatively } from '../../http/common-schemas.js'
import { ValidationError } from '../../http/errors.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { findChosenSalon } from '../salons/salon-choice.js'
import { listSalons } from '../salons/salons-repository.js'
import type { FinancialReport } from '@nilva/contract/financial-report'
import { buildFinancialReport } from './financial-report.js'
import { listReportInvoices, type ReportFilters } from './financial-report-repository.js'
import { FinancialReportReply } from '@nilva/contract/financial-report'
import { ReportQuery } from './financial-report-schemas.js'
import { reportCsv } from './report-csv.js'

async function reportFilters(db: Db, artistId: number, query: ReportQuery): Promise<ReportFilters> {
  const filters = {
    salonId: typeof query.salon_id === 'number' ? query.salon_id : null,
    startDate: query.start_date || null,
    endDate: query.end_date || null,
  }
  if (filters.startDate && filters.endDate && filters.startDate > filters.endDate) {
    throw ValidationError.field('start_date', 'بازه تاریخی نامعتبر است. لطفاً تاریخ شروع و پایان را بررسی کنید.')
  }
  await findChosenSalon(db, artistId, filters.salonId)
  return filters
}

async function financialReport(db: Db, artistId: number, query: ReportQuery): Promise<FinancialReport> {
  const filters = await reportFilters(db, artistId, query)
  const [rows, salons] = await Promise.all([listReportInvoices(db, artistId, filters), listSalons(db, artistId)])
  return buildFinancialReport(rows, salons)
}

export async function financialReportRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get(
    '/financial-report',
    { schema: { querystring: ReportQuery, response: { 200: FinancialReportReply } }, serializerCompiler: serializeNatively },
    async (request) => ({ data: await financialReport(app.db, request.artistId, request.query) }),
  )

  api.get(
    '/financial-report/export',
    { schema: { querystring: ReportQuery, response: { 200: Type.Unknown() } } },
    async (request, reply) => {
      const csv = reportCsv(await financialReport(app.db, request.artistId, request.query))
      const today = zonedDateTime(new Date(), app.config.timeZone).date
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="financial-report-${today}.csv"`)
        .send(csv)
    },
  )
}
