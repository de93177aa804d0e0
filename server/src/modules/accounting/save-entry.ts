/*
 * Records manual ledger entries for an artist and keeps the categories they are filed under. Each
 * exported write runs in one immediateTransaction under the key `artist:<id>`, and every query
 * inside it takes `trx`, so lookup, write and activity line belong to one transaction. createEntry
 * settles the category first, inserts the entry, then reads it back for the log message and the
 * reply. removeEntry builds its message from the row that the delete hands back.
 */
import type { LedgerEntry } from '@nilva/contract/accounting'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { NotFoundError } from '../../http/errors.js'
import { tomanText } from '../../lib/persian-text.js'
import { recordActivity } from '../activity/activity-repository.js'
import { findManualRecord } from './ledger-record.js'
import {
  deleteEntry,
  findCategory,
  findCategoryByName,
  insertCategory,
  insertEntry,
  listManualEntries,
  type CategoryType,
  type LedgerCategory,
  type ManualEntry,
} from './accounting-repository.js'
import type { LedgerEntryRequest } from '@nilva/contract/accounting'

export const entryNotFound = 'تراکنش مورد نظر پیدا نشد.'
const categoryNotFound = 'دسته‌بندی انتخاب شده پیدا نشد.'

/** A category name as it is kept: trimmed, runs of blanks as one space. */
export function cleanCategoryName(name: string): string {
  // "  Fine   line " becomes "Fine line", and a name of nothing but blanks becomes ''.
  return name.trim().replace(/\s+/g, ' ')
}

function entryMessage(verb: 'ثبت شد' | 'حذف شد', entry: Pick<ManualEntry, 'type' | 'amount' | 'category'>): string {
  const kind = entry.type === 'income' ? 'درآمد' : 'هزینه'
  const category = entry.category ? ` در دسته «${entry.category}»` : ''
  return `${kind} ${tomanText(entry.amount)}${category} در حسابداری ${verb}.`
}

/** The artist's category of this name (or a shared one), made with `type` when there is none; never doubled. */
export async function findOrCreateCategory(
  db: Db,
  artistId: number,
  name: string,
  type: CategoryType,
  now = new Date(),
): Promise<{ category: LedgerCategory; created: boolean }> {
  const cleaned = cleanCategoryName(name)
  // The lookup sits in the same transaction as the insert; looking before it opened would let two
  // calls both miss the name and both insert it.
  return immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const existing = await findCategoryByName(trx, artistId, cleaned)
    if (existing) return { category: existing, created: false }
    return { category: await insertCategory(trx, artistId, cleaned, type, now), created: true }
  })
}

export async function createEntry(db: Db, artistId: number, body: LedgerEntryRequest, now = new Date()): Promise<LedgerEntry> {
  // A blank name ends up as '' and counts as no name, so the entry is saved without a category.
  const categoryName = body.category_name === undefined ? '' : cleanCategoryName(body.category_name)
  return immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    let category: LedgerCategory | null = null
    // An id wins over a name: when both are sent, the name is ignored.
    if (body.category_id !== undefined) {
      category = (await findCategory(trx, artistId, body.category_id)) ?? null
      if (!category) throw new NotFoundError(categoryNotFound)
    } else if (categoryName) {
      category =
        (await findCategoryByName(trx, artistId, categoryName)) ?? (await insertCategory(trx, artistId, categoryName, body.type, now))
    }
    // A description or note that is empty after trimming is stored as null, not as ''.
    const id = await insertEntry(
      trx,
      artistId,
      {
        type: body.type,
        amount: body.amount,
        date: body.date,
        description: body.description?.trim() || null,
        note: body.note?.trim() || null,
        category_id: category?.id ?? null,
      },
      now,
    )
    // The insert knows only the category's id, while the message needs its name, so the entry is
    // read back by id with the other filters off.
    const [entry] = await listManualEntries(trx, artistId, { type: null, startDate: null, endDate: null }, id)
    await recordActivity(trx, artistId, 'ledger_entry_created', entryMessage('ثبت شد', entry!), now)
    return (await findManualRecord(trx, artistId, id))!
  })
}

export async function removeEntry(db: Db, artistId: number, id: number, now = new Date()): Promise<void> {
  await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    // The message needs the type, amount and category of a row that is gone by then, so it uses
    // what deleteEntry returned.
    const removed = await deleteEntry(trx, artistId, id)
    if (!removed) throw new NotFoundError(entryNotFound)
    await recordActivity(trx, artistId, 'ledger_entry_deleted', entryMessage('حذف شد', removed), now)
  })
}
