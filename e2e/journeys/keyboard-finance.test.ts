/*
 * Walks the finance screens with the keyboard alone, once per window in `keyboardWindows`, and
 * checks that the focus is visible, reachable and returned. Each test seeds its own artist over
 * the API, opens a screen with her session, tabs through it in both directions, then acts on one
 * control. The focus carries over from step to step: an Enter goes to whatever the preceding
 * `tabTo` reached, so steps cannot be reordered freely. Requests and downloads are awaited from
 * before the key that starts them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAxeViolations } from '../support/axe'
import { openWithStorage, useBrowser } from '../support/browser'
import { expectFocusKept, keyboardWindows, runningMotion, tabThrough, tabTo } from '../support/keyboard'
import { signInThroughService, storedSession, type SignedIn } from '../support/session'

const browser = useBrowser()

type Viewport = { width: number; height: number }

/**
 * A signed-in artist with three reservations today: «مینا احمدی»'s with a finalized invoice, «سارا رضایی»'s
 * with a draft one, and «نگار کریمی»'s with none.
 */
async function artistWithInvoices(viewport: Viewport, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  // Clipboard rights are granted up front, so that a screen using the clipboard is not held up by
  // a permission question.
  const page = await browser.page({ viewport, reducedMotion, permissions: ['clipboard-read', 'clipboard-write'] })
  const session = await signInThroughService(page.request)
  const headers = { Authorization: `Bearer ${session.token}` }
  const post = async (path: string, data: Record<string, unknown>) => {
    const reply = await page.request.post(`/api/${path}`, { headers, data })
    // The reply's body is the assertion's message, so a refused seed explains itself.
    expect(reply.ok(), await reply.text()).toBe(true)
    return (await reply.json()).data as { id: number }
  }
  // Gives YYYY-MM-DD for the day in Tehran, which may already be tomorrow by the machine's own
  // clock.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' })
  const invoiced: Record<string, number> = {}
  // `as const` keeps each pair a tuple of literals, so the comparison with the third name below is
  // checked by the compiler.
  for (const [customer_name, time] of [['مینا احمدی', '10:00'], ['سارا رضایی', '11:00'], ['نگار کریمی', '12:00']] as const) {
    const reservation = await post('reservations', { customer_name, date: today, time, services: ['کاشت ناخن'], status: 'pending' })
    // Her reservation stays without an invoice; the editor test needs a card whose menu still
    // offers to issue one.
    if (customer_name === 'نگار کریمی') continue
    invoiced[customer_name] = (await post('invoices', { reservation_id: reservation.id, items: [{ title: 'کاشت ناخن', amount: 600000 }] })).id
  }
  // One invoice is finalized and the other stays a draft. The confirmation test relies on that,
  // since it looks for the confirm button on the draft's card.
  const finalized = await page.request.put(`/api/invoices/${invoiced['مینا احمدی']}`, { headers, data: { status: 'finalized' } })
  expect(finalized.status()).toBe(200)
  return { page, session }
}

async function open(page: Page, session: SignedIn, path: string, ready: string) {
  await openWithStorage(page, path, storedSession(session, { isFirstTime: false }))
  // Waits for a heading of the loaded screen before any key is pressed; tabbing earlier would walk
  // a page that is still being built.
  await page.getByRole('heading', { name: ready }).first().waitFor()
}

/** Tabs from menu button to menu button until it reaches the one on `customer`'s card. */
async function tabToCardMenu(page: Page, where: string, customer: string) {
  const card = page.getByRole('article', { name: customer })
  // The limit turns an unreachable card into an error instead of an endless loop. Six is twice the
  // number of seeded reservations.
  for (let tries = 0; tries < 6; tries += 1) {
    await tabTo(page, where, 'article button[aria-haspopup="menu"]')
    // The selector matches the menu button of any card, so the focused element is tested for lying
    // inside the wanted one; if it does not, the loop tabs on.
    if (await card.evaluate((element) => element.contains(document.activeElement))) return
  }
  throw new Error(`${where}: not reached`)
}

/**
 * Prefers the `aria-label`, then the trimmed text. When the focus is lost, the active element is
 * the body and this returns the text of the whole page, so a comparison with a button's name fails
 * as it should.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '')
/**
 * Reads the visually hidden status region, which is what a screen reader would announce.
 */
const told = (page: Page) => page.locator('.sr-only[role="status"]').innerText()

describe.each(keyboardWindows)('finance by keyboard on a $name', ({ name, viewport }) => {
  it('walks the invoices, tells what a search found, and gives the focus back when the share sheet closes', async () => {
    const { page, session } = await artistWithInvoices(viewport)
    await open(page, session, '/invoices', 'مینا احمدی')
    await tabThrough(page, `${name} invoices`, { stops: 40 })
    await tabThrough(page, `${name} invoices backwards`, { stops: 40, key: 'Shift+Tab' })

    // From the backwards walk the focus can be anywhere, so the field is sought by Tab and not
    // assumed.
    await tabTo(page, `${name} to the search`, '#invoice-search')
    await page.keyboard.type('مینا')
    // Polled, because the message changes only after the search has taken effect. One of the two
    // seeded invoices matches the typed name.
    await expect.poll(() => told(page)).toBe('۱ فاکتور')
    await expectFocusKept(page, `${name} searched`)

    await tabTo(page, `${name} to the invoice's details`, { name: 'جزئیات صورت حساب' })
    await page.keyboard.press('Enter')
    await tabTo(page, `${name} to sharing`, { name: 'اشتراک' })
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: 'اشتراک‌گذاری فاکتور' })
    await sheet.waitFor()
    await expectFocusKept(page, `${name} share sheet`)
    await page.keyboard.press('Escape')
    // The focus is read only after the sheet is gone; asked earlier, it could still lie inside the
    // closing sheet.
    await sheet.waitFor({ state: 'hidden' })
    expect(await focusedName(page)).toBe('اشتراک')
    await expectFocusKept(page, `${name} share sheet closed`)
    expect(await seriousAxeViolations(page)).toEqual([])
  })

  it('walks the financial settings both ways, and the salon dialog closes on Escape with the focus back on its opener', async () => {
    const { page, session } = await artistWithInvoices(viewport)
    await open(page, session, '/financial-settings', 'تنظیمات مالی')
    await tabThrough(page, `${name} financial settings`, { stops: 30 })
    await tabThrough(page, `${name} financial settings backwards`, { stops: 30, key: 'Shift+Tab' })
    await tabTo(page, `${name} to a new salon`, { name: 'آرایشگاه جدید' })
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: 'آرایشگاه جدید' })
    await dialog.waitFor()
    // A short walk inside the open dialog, before Escape is tried from wherever that walk ended.
    await tabThrough(page, `${name} salon dialog`, { stops: 8 })
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    expect(await focusedName(page)).toBe('آرایشگاه جدید')
  })

  it('adds a ledger entry by keyboard: the empty amount is an alert, and the focus stays on the button after the save', async () => {
    const { page, session } = await artistWithInvoices(viewport)
    await open(page, session, '/accounting', 'حسابداری')
    await tabThrough(page, `${name} accounting`, { stops: 40 })
    await tabThrough(page, `${name} accounting backwards`, { stops: 40, key: 'Shift+Tab' })

    // Pressed with the form still empty, to provoke the alert about the amount.
    await tabTo(page, `${name} to the entry's save`, { name: 'ثبت تراکنش' })
    await page.keyboard.press('Enter')
    await page.getByRole('alert').filter({ hasText: 'مبلغ' }).first().waitFor()
    // The amount stands before the save button, so the way to it is backwards. The selector
    // matches the end of the id and leaves its beginning open.
    await tabTo(page, `${name} back to the amount`, 'input[id$="-amount"]', { key: 'Shift+Tab' })
    await page.keyboard.type('200000')
    await page.keyboard.press('Tab')
    await tabTo(page, `${name} to the category`, 'input[id$="-category"]')
    await page.keyboard.type('اجاره صندلی')
    // Created without `await` so that it already listens when Enter is pressed; it is awaited two
    // steps later. The method is checked as well, since a read of the same path would otherwise
    // satisfy it.
    const saved = page.waitForResponse((reply) => reply.url().includes('/api/accounting') && reply.request().method() === 'POST')
    await tabTo(page, `${name} to the entry's save again`, { name: 'ثبت تراکنش' })
    await page.keyboard.press('Enter')
    expect((await saved).ok()).toBe(true)
    // A button that is disabled or replaced while its request runs drops the focus to the body.
    // Polling allows for the time until the screen has settled.
    await expect.poll(() => focusedName(page)).toBe('ثبت تراکنش')
    await expectFocusKept(page, `${name} entry saved`)
  })

  it('walks the report and keeps the focus on «اعمال فیلتر» (or the folded panel\'s toggle) and on «خروجی اکسل» after their requests', async () => {
    const { page, session } = await artistWithInvoices(viewport)
    await open(page, session, '/financial-report', 'گزارش مالی')
    await tabThrough(page, `${name} report`, { stops: 40 })
    await tabThrough(page, `${name} report backwards`, { stops: 40, key: 'Shift+Tab' })
    // On the phone the filters start folded, and the apply button can be reached only after the
    // panel has been opened.
    if (name === 'phone') {
      await tabTo(page, `${name} to the filters`, { name: 'نمایش فیلترها' })
      await page.keyboard.press('Enter')
    }
    await tabTo(page, `${name} to applying the filters`, { name: 'اعمال فیلتر' })
    await page.keyboard.press('Enter')
    // Waits until the network has been quiet for a moment, so the focus is judged after the report
    // has come back.
    await page.waitForLoadState('networkidle')
    // On a phone the panel folds away once applied, and its toggle takes the focus.
    await expect.poll(() => focusedName(page)).toBe(name === 'phone' ? 'نمایش فیلترها' : 'اعمال فیلتر')
    await expectFocusKept(page, `${name} filters applied`)

    // The export button is sought backwards from the filters. Enter is then pressed alongside the
    // wait for the download, so the event cannot slip by.
    await tabTo(page, `${name} to the export`, { name: 'خروجی اکسل' }, { key: 'Shift+Tab' })
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')])
    expect(download.suggestedFilename()).toMatch(/\.csv$/)
    await expect.poll(() => focusedName(page)).toBe('خروجی اکسل')
    await expectFocusKept(page, `${name} exported`)
  })

  it('closes the invoice editor and the confirmation on Escape, the focus back where it was', async () => {
    const { page, session } = await artistWithInvoices(viewport)
    await open(page, session, '/reservations', 'نگار کریمی')
    await tabToCardMenu(page, `${name} to her card's menu`, 'نگار کریمی')
    await page.keyboard.press('Enter')
    await page.getByRole('menuitem', { name: 'صدور فاکتور' }).waitFor()
    // The menu opens with its first entry focused; one step down reaches the invoice entry that
    // Enter then chooses.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    const editor = page.getByRole('dialog', { name: 'صدور فاکتور' })
    await editor.waitFor()
    await tabThrough(page, `${name} invoice editor`, { stops: 12 })
    await page.keyboard.press('Escape')
    await editor.waitFor({ state: 'hidden' })
    await expectFocusKept(page, `${name} editor closed`)

    const draft = page.getByRole('article', { name: 'سارا رضایی' })
    await tabTo(page, `${name} to the confirmation`, { name: 'تایید صورت حساب' })
    // The button was found by its name alone, so this confirms that it is the one on the draft's
    // card.
    expect(await draft.evaluate((element) => element.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Enter')
    const confirmation = page.getByRole('dialog', { name: 'تایید صورت حساب' })
    await confirmation.waitFor()
    await page.keyboard.press('Escape')
    await confirmation.waitFor({ state: 'hidden' })
    // Escape only dismisses the question, so the draft keeps its confirm button and the focus can
    // return to it.
    expect(await focusedName(page)).toBe('تایید صورت حساب')
    await expectFocusKept(page, `${name} confirmation closed`)
  })
})

describe('the invoice editor at twice the text size', () => {
  // A window of 1280 by 800 at 200 % zoom lays the page out as one of 640 by 400.
  it('keeps every focused field clear of its sticky total and buttons, and moves nothing with less motion', async () => {
    // The draft's customer is used below, because her menu offers editing where a reservation
    // without an invoice offers issuing.
    const { page, session } = await artistWithInvoices({ width: 640, height: 400 }, 'reduce')
    await open(page, session, '/reservations', 'سارا رضایی')
    await tabToCardMenu(page, "to her card's menu", 'سارا رضایی')
    await page.keyboard.press('Enter')
    await page.getByRole('menuitem', { name: 'ویرایش فاکتور' }).waitFor()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    const editor = page.getByRole('dialog', { name: 'ویرایش فاکتور' })
    await editor.waitFor()
    // Asked right after the dialog appears, when an opening transition would still be under way.
    expect(await runningMotion(page)).toEqual([])
    // Starts the walk at the button that adds a line, then goes ten stops forward and ten back, so
    // the fields are met from both sides of the sticky parts.
    await tabTo(page, 'to adding a line', { name: '+ افزودن خدمت جدید' })
    await tabThrough(page, 'invoice editor zoomed', { stops: 10 })
    await tabThrough(page, 'invoice editor zoomed backwards', { stops: 10, key: 'Shift+Tab' })
  })
})
