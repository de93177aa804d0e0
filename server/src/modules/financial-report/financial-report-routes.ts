/*
 * Answers GET requests for one artist's financial report: the report with its first page of rows,
 * later pages by cursor, a CSV file and a workbook. Each handler first turns the query into
 * filters, and a refused filter ends the request before the report is read. The repository then
 * reads the rows and the sums per salon, and the reply is built from those. The JSON replies and
 * the CSV are complete before sending, while the workbook is streamed as it is written.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database.js'
import { refuseReversedRange } from '../reservations/calendar-date.js'
import { writtenReply } from '../../http/written-reply.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { findChosenSalon } from '../salons/salon-choice.js'
import { financialReportReply, reportFigures, reportPageReply } from './financial-report.js'
import { readMomentCursor } from '../../db/page-cursor.js'
import { listReportCsvRows, reportCsvRowPages, reportJson, reportPageJson, type ReportFilters } from './financial-report-repository.js'
import { FinancialReportReply, ReportDetailsPageReply } from '@nilva/contract/financial-report'
import { ReportPageQuery, ReportQuery } from './financial-report-schemas.js'
import { reportCsv } from './report-csv.js'
import { reportRangeTitle, writeReportWorkbook } from './report-workbook.js'
import { PassThrough } from 'node:stream'

async function checkedFilters(db: Db, artistId: number, query: ReportQuery) {
  // The query may carry empty values, meaning no bound: an empty salon_id fails the number test
  // and an empty date is falsy, so both become null, the same as when they are left out.
  const filters = {
    salonId: typeof query.salon_id === 'number' ? query.salon_id : null,
    startDate: query.start_date || null,
    endDate: query.end_date || null,
  }
  refuseReversedRange('start_date', filters.startDate, filters.endDate)
  return { filters, salon: await findChosenSalon(db, artistId, filters.salonId) }
}

/**
 * Drops the salon but still goes through its lookup, so an unknown salon is refused here just as
 * it is for the workbook.
 */
async function reportFilters(db: Db, artistId: number, query: ReportQuery): Promise<ReportFilters> {
  return (await checkedFilters(db, artistId, query)).filters
}

// The database writes the rows' JSON; the replies are sent as written.
const report = writtenReply(FinancialReportReply)
const reportPage = writtenReply(ReportDetailsPageReply)

export async function financialReportRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  app.get<{ Querystring: ReportQuery }>('/financial-report', { schema: { querystring: ReportQuery, response: report.response } }, async (request, reply) => {
    const filters = await reportFilters(app.db, request.artistId, request.query)
    // The groups cover the whole range and become the figures; what remains is the first page of
    // rows with its cursor.
    const { groups, ...page } = await reportJson(app.db, request.artistId, filters)
    return report.send(reply, financialReportReply(reportFigures(groups), page))
  })

  // A later page of the rows, by the same filters, after the cursor the page before ended with.
  app.get<{ Querystring: ReportPageQuery }>(
    '/financial-report/details',
    { schema: { querystring: ReportPageQuery, response: reportPage.response } },
    async (request, reply) => {
      const filters = await reportFilters(app.db, request.artistId, request.query)
      const page = await reportPageJson(app.db, request.artistId, filters, readMomentCursor(request.query.after))
      return reportPage.send(reply, reportPageReply(page))
    },
  )

  api.get(
    '/financial-report/export',
    { schema: { querystring: ReportQuery, response: { 200: Type.Unknown() } } },
    async (request, reply) => {
      const filters = await reportFilters(app.db, request.artistId, request.query)
      const csv = reportCsv(await listReportCsvRows(app.db, request.artistId, filters))
      // The file is named by the day in the configured time zone: at 22:30 UTC, a zone at +03:30
      // already gives the next day.
      const today = zonedDateTime(new Date(), app.config.timeZone).date
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="financial-report-${today}.csv"`)
        .send(csv)
    },
  )
  // The same report as a workbook, streamed as it is written: the sums first, then the rows page by page.
  api.get(
    '/financial-report/export.xlsx',
    { schema: { querystring: ReportQuery, response: { 200: Type.Unknown() } } },
    async (request, reply) => {
      const { filters, salon } = await checkedFilters(app.db, request.artistId, request.query)
      // Awaited before the stream exists, so a failure in the sums still becomes an ordinary error
      // reply.
      const figures = reportFigures((await reportJson(app.db, request.artistId, filters)).groups)
      const title = reportRangeTitle(filters, salon?.name ?? null)
      const output = new PassThrough()
      // Not awaited, so the reply can start reading the output while it is being written. No
      // caller sees this promise, so its rejection has to be handled here.
      writeReportWorkbook(output, { figures, title, pages: reportCsvRowPages(app.db, request.artistId, filters) }).catch((error: unknown) => {
        request.log.error({ err: error }, 'financial report workbook failed')
        // Ends the stream with the error; without this the reply would wait for an end that never
        // comes.
        output.destroy(error as Error)
      })
      const today = zonedDateTime(new Date(), app.config.timeZone).date
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="financial-report-${today}.xlsx"`)
        .send(output)
    },
  )
}
