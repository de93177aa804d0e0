import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { MessageReply } from '@nilva/contract/replies'
import type { FastifyInstance } from 'fastify'
import { IdParams } from '../../http/common-schemas.js'
import { refuseReversedRange } from '../reservations/calendar-date.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { ledgerFigures, ledgerReply, matchingEntries, sumsOfEntries, type LedgerFilters } from './accounting-ledger.js'
import { listCategories } from './accounting-repository.js'
import { ledgerJson, listLedgerRecords } from './ledger-record.js'
import {
  CategoriesReply,
  CategoryReply,
  CreateCategoryBody,
  CreateEntryBody,
  EntryReply,
  LedgerQuery,
  LedgerReply,
} from './accounting-schemas.js'
import { createEntry, findOrCreateCategory, removeEntry } from './save-entry.js'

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

export async function accountingRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  // Without free text the database writes the records' JSON, to the schema, and it is sent as written.
  app.get<{ Querystring: LedgerQuery }>('/accounting', { schema: { querystring: LedgerQuery, response: { 200: LedgerReply } } }, async (request, reply) => {
    const filters = ledgerFilters(request.query)
    const range = {
      type: filters.type === 'all' ? null : filters.type,
      startDate: filters.start_date || null,
      endDate: filters.end_date || null,
    }
    const now = new Date()
    const today = zonedDateTime(now, app.config.timeZone).date
    reply.type('application/json; charset=utf-8')
    if (filters.query) {
      const entries = matchingEntries(await listLedgerRecords(app.db, request.artistId, range), filters.query)
      return reply.send(Buffer.from(JSON.stringify({ data: { entries, ...ledgerFigures(sumsOfEntries(entries), filters, today, now) } })))
    }
    const { entries, sums } = await ledgerJson(app.db, request.artistId, range)
    return reply.send(ledgerReply(entries, ledgerFigures(sums, filters, today, now)))
  })

  api.post('/accounting/entries', { schema: { body: CreateEntryBody, response: { 201: EntryReply } } }, async (request, reply) => {
    const entry = await createEntry(app.db, request.artistId, request.body)
    return reply.status(201).send({ message: 'تراکنش با موفقیت ثبت شد', data: entry })
  })

  api.delete('/accounting/entries/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    await removeEntry(app.db, request.artistId, request.params.id)
    return { message: 'تراکنش حذف شد.' }
  })

  api.get('/accounting/categories', { schema: { response: { 200: CategoriesReply } } }, async (request) => ({
    data: await listCategories(app.db, request.artistId),
  }))

  api.post(
    '/accounting/categories',
    { schema: { body: CreateCategoryBody, response: { 200: CategoryReply, 201: CategoryReply } } },
    async (request, reply) => {
      const { category, created } = await findOrCreateCategory(app.db, request.artistId, request.body.name, request.body.type)
      return created
        ? reply.status(201).send({ message: 'دسته‌بندی ایجاد شد.', data: category })
        : { message: 'این دسته‌بندی از قبل وجود دارد.', data: category }
    },
  )
}
