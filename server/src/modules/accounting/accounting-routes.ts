/*
 * Serves an artist's ledger over HTTP: reading it with its figures, paging on, adding and deleting
 * entries, and listing and creating categories. Both ledger reads turn the query into filters and
 * then into a database range. Without a search text the database writes the page as JSON; with
 * one, the records in range are loaded and matched here. A later page needs the cursor from the
 * reply before it. The handlers pass `request.artistId` on to the database functions, so it must
 * be set before they run.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { MessageReply } from '@nilva/contract/replies'
import type { FastifyInstance } from 'fastify'
import { IdParams } from '../../http/common-schemas.js'
import { writtenReply } from '../../http/written-reply.js'
import { refuseReversedRange } from '../reservations/calendar-date.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { ledgerFigures, ledgerPageReply, ledgerReply, matchingEntries, pageOfRecords, sumsOfEntries, type LedgerFilters } from './accounting-ledger.js'
import { listCategories } from './accounting-repository.js'
import type { LedgerRange } from './accounting-repository.js'
import { ledgerJson, ledgerPageJson, listLedgerRecords, readLedgerCursor } from './ledger-record.js'
import { CreateCategoryBody, CreateEntryBody, LedgerPageQuery, LedgerQuery } from './accounting-schemas.js'
import { LedgerCategoriesReply, LedgerCategoryReply, LedgerEntryReply, LedgerPageReply, LedgerReply } from '@nilva/contract/accounting'
import { createEntry, findOrCreateCategory, removeEntry } from './save-entry.js'

/**
 * An absent or empty type becomes `all` and absent dates become empty strings, which leaves one
 * form of "no filter" to test for. A search of blanks alone trims to an empty string and counts as
 * no search.
 */
function ledgerFilters(query: LedgerQuery): LedgerFilters {
  const filters: LedgerFilters = {
    type: query.type || 'all',
    start_date: query.startDate ?? '',
    end_date: query.endDate ?? '',
    query: query.query?.trim() ?? '',
  }
  refuseReversedRange('startDate', filters.start_date, filters.end_date)
  return filters
}

/**
 * The search text is not part of the range: the database narrows by type and dates, and the
 * handlers match the text afterwards. A null leaves its condition out of the queries.
 */
const rangeOf = (filters: LedgerFilters): LedgerRange => ({
  type: filters.type === 'all' ? null : filters.type,
  startDate: filters.start_date || null,
  endDate: filters.end_date || null,
})

// The records' JSON is the database's: it writes them, or writes the lines a search then picks from.
const ledger = writtenReply(LedgerReply)
const ledgerPage = writtenReply(LedgerPageReply)

export async function accountingRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  // The figures cover the whole range, the records come a page at a time.
  app.get<{ Querystring: LedgerQuery }>('/accounting', { schema: { querystring: LedgerQuery, response: ledger.response } }, async (request, reply) => {
    const filters = ledgerFilters(request.query)
    const range = rangeOf(filters)
    // One instant serves both the figures and the day derived from it. The day depends on the
    // configured zone: 21:00 UTC is already the next date at UTC+3:30.
    const now = new Date()
    const today = zonedDateTime(now, app.config.timeZone).date
    if (filters.query) {
      // The whole range is matched before the page is cut, because the figures sum every match and
      // not just those on the first page.
      const records = matchingEntries(await listLedgerRecords(app.db, request.artistId, range), filters.query)
      return ledger.send(reply, ledgerReply(pageOfRecords(records), ledgerFigures(sumsOfEntries(records), filters, today, now)))
    }
    const { sums, ...page } = await ledgerJson(app.db, request.artistId, range)
    return ledger.send(reply, ledgerReply(page, ledgerFigures(sums, filters, today, now)))
  })

  // A later page of the records, by the same filters, after the cursor the page before ended with.
  app.get<{ Querystring: LedgerPageQuery }>(
    '/accounting/entries',
    { schema: { querystring: LedgerPageQuery, response: ledgerPage.response } },
    async (request, reply) => {
      const filters = ledgerFilters(request.query)
      const range = rangeOf(filters)
      // The schema has refused malformed cursors by now. `2024-05-01~1~~5` reads as that day, kind
      // 1, an empty moment and id 5.
      const after = readLedgerCursor(request.query.after)
      // The cursor narrows the read before the text is matched, so lines of earlier pages are not
      // loaded again.
      const page = filters.query
        ? pageOfRecords(matchingEntries(await listLedgerRecords(app.db, request.artistId, range, after), filters.query))
        : await ledgerPageJson(app.db, request.artistId, range, after)
      return ledgerPage.send(reply, ledgerPageReply(page))
    },
  )

  api.post('/accounting/entries', { schema: { body: CreateEntryBody, response: { 201: LedgerEntryReply } } }, async (request, reply) => {
    const entry = await createEntry(app.db, request.artistId, request.body)
    return reply.status(201).send({ message: 'تراکنش با موفقیت ثبت شد', data: entry })
  })

  api.delete('/accounting/entries/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    await removeEntry(app.db, request.artistId, request.params.id)
    return { message: 'تراکنش حذف شد.' }
  })

  api.get('/accounting/categories', { schema: { response: { 200: LedgerCategoriesReply } } }, async (request) => ({
    data: await listCategories(app.db, request.artistId),
  }))

  api.post(
    '/accounting/categories',
    { schema: { body: CreateCategoryBody, response: { 200: LedgerCategoryReply, 201: LedgerCategoryReply } } },
    async (request, reply) => {
      // A category that already exists is no error: it comes back with 200, and 201 marks a new
      // one.
      const { category, created } = await findOrCreateCategory(app.db, request.artistId, request.body.name, request.body.type)
      return created
        ? reply.status(201).send({ message: 'دسته‌بندی ایجاد شد.', data: category })
        : { message: 'این دسته‌بندی از قبل وجود دارد.', data: category }
    },
  )
}
