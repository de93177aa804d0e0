/*
 * Measures how much the dashboard downloads for an artist with a long history. The artist signs in
 * through the service, then seed writes her records straight into the server's SQLite file,
 * because her row must exist before anything can refer to it. A listener adds up the API replies
 * while the dashboard loads. The test checks the totals on screen first and the bytes afterwards,
 * so a small download cannot pass by showing wrong figures.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { searchKey } from '@nilva/contract/search-text'
import { expect, inject, it } from 'vitest'
import { openWithStorage, useBrowser } from '../support/browser'
import { signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

/**
 * Divisible by three, so a third of the entries is exactly 500 expenses and leaves 1,000 incomes.
 */
const recordCount = 1500

/**
 * Years of one artist's ledger, written straight into the server's database in one transaction: her own
 * entries (every third an expense) and as many finalized invoices, the newest of them an expense of 25,000
 * on the latest day.
 */
function seed(mobile: string) {
  // Opens the same database file the running server uses; its directory is provided by the test
  // setup.
  const db = new Database(join(inject('dataDir'), 'nilva.sqlite'))
  try {
    // The artist must have signed in already. For an unknown number get returns undefined, and
    // taking the id from it throws; the finally block still closes the file.
    const { id: artistId } = db.prepare('select id from artists where mobile = ?').get(mobile) as { id: number }
    const entry = db.prepare(
      `insert into ledger_entries (artist_id, type, amount, date, description, note, category_id, created_at)
       values (?, ?, ?, ?, ?, ?, null, ?)`,
    )
    const invoice = db.prepare(
      `insert into invoices (artist_id, number, customer_name, customer_name_key, status, total_amount, issued_at, issued_on, customer_type, artist_share, salon_share, created_at, updated_at)
       values (?, ?, ?, ?, 'finalized', 450000, ?, ?, 'artist', 450000, 0, ?, ?)`,
    )
    const item = db.prepare('insert into invoice_items (invoice_id, position, title, amount) values (?, 0, ?, 450000)')
    const started = Date.UTC(2021, 0, 1)
    // transaction returns a function, which the trailing parentheses call at once. If an insert
    // throws, everything is rolled back, and one commit is far quicker than thousands.
    db.transaction(() => {
      for (let index = 0; index < recordCount; index += 1) {
        // One record a day from 1 January 2021: index 0 falls on 2021-01-01, index 31 on
        // 2021-02-01 and index 1499 on 2025-02-08.
        const stamp = new Date(started + index * 86_400_000).toISOString()
        const date = stamp.slice(0, 10)
        const name = `مشتری شماره ${index}`
        // The invoice goes in before its item because the item needs the new row's id.
        const id = Number(invoice.run(artistId, index + 1, name, searchKey(name), stamp, date, stamp, stamp).lastInsertRowid)
        item.run(id, 'کوتاهی و رنگ مو')
        const type = index % 3 === 0 ? 'expense' : 'income'
        entry.run(artistId, type, 25_000, date, `هزینه و درآمد روز ${index}`, 'یادداشتی کوتاه برای این تراکنش', stamp)
      }
    })()
  } finally {
    db.close()
  }
}

it('draws the dashboard of years of ledger and invoices from under 30 KB of compressed replies', async () => {
  const page = await browser.page()
  const session = await signInThroughService(page.request)
  seed(String(session.user.mobile))
  // Sizes arrive asynchronously, so the listener stores promises that are awaited together at the
  // end. It must be attached before the page opens, or the first replies would go uncounted.
  const replies: Promise<{ url: string; bytes: number }>[] = []
  page.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return
    replies.push(request.sizes().then((sizes) => ({ url: request.url(), bytes: sizes.responseHeadersSize + sizes.responseBodySize })))
  })

  await openWithStorage(page, '/dashboard', storedSession(session, { isFirstTime: false }))
  // The expected income is 675,000,000 from invoices plus 25,000,000 from entries, 700,000,000 in
  // all; the expenses come to 12,500,000.
  const ledger = page.getByRole('region', { name: 'خلاصه حسابداری' })
  // 1,500 invoices of 450,000 and 1,000 incomes of 25,000; 500 expenses of 25,000.
  await ledger.getByText('۷۰۰٬۰۰۰٬۰۰۰ تومان', { exact: true }).waitFor()
  expect(await ledger.textContent()).toContain('۱۲٬۵۰۰٬۰۰۰ تومان')
  // The latest day's invoice share stands before her own entry of that day.
  await ledger.getByText(/آخرین تراکنش درآمدی به مبلغ ۴۵۰٬۰۰۰ تومان/).waitFor()
  // Waits for the network to fall quiet, so that replies arriving after the figures are drawn
  // count too.
  await page.waitForLoadState('networkidle')

  const fetched = await Promise.all(replies)
  const total = fetched.reduce((sum, reply) => sum + reply.bytes, 0)
  console.info(`dashboard with ${recordCount} ledger entries and ${recordCount} invoices: ${fetched.length} replies, ${(total / 1000).toFixed(1)} KB on the wire`)
  // The dashboard must get its totals without asking for the ledger itself.
  expect(fetched.map((reply) => new URL(reply.url).pathname)).not.toContain('/api/accounting')
  expect(total).toBeLessThan(30_000)
})
