/*
 * Drives the public booking form in browser tests. tehranDay works out a date, and its result
 * tells pickDate how many months to page forward, which day to press and which availability
 * request to await. pickDate needs the dialog that openBookingWindow leaves open.
 */
import type { Page } from 'playwright-core'

export const persianDigits = (value: number) => String(value).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)

/** A day `offset` days from today in Tehran: its Gregorian text, and its Jalali month and day. */
export function tehranDay(offset: number) {
  const at = new Date(Date.now() + offset * 86_400_000)
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(at)
  const persian = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', { timeZone: 'Asia/Tehran', month: 'numeric', day: 'numeric' })
  const part = (date: Date, type: string) => Number(persian.formatToParts(date).find((each) => each.type === type)!.value)
  // The remainder carries the count over the year's end: from month 12 to month 1 is (1 - 12 + 12)
  // % 12 = 1 step.
  return { iso, month: part(at, 'month'), day: part(at, 'day'), monthsAhead: (part(at, 'month') - part(new Date(), 'month') + 12) % 12 }
}

export const sent = 'درخواست شما ثبت شد. منتظر تماس آرایشگر باشید.'
/**
 * Gives empty text when no status can be read within a second, instead of throwing.
 */
export const successLine = (page: Page) =>
  page.getByRole('region', { name: 'درخواست رزرو' }).getByRole('status').innerText({ timeout: 1000 }).catch(() => '')

export async function openBookingWindow(page: Page, slug: string) {
  await page.goto(`/p/${slug}`)
  await page.getByRole('heading', { name: 'سارا رضایی' }).waitFor()
  await page.getByRole('button', { name: 'رزرو نوبت' }).click()
  const window = page.getByRole('dialog', { name: 'فرم رزرو نوبت' })
  await window.waitFor()
  return window
}

export async function pickDate(page: Page, target: ReturnType<typeof tehranDay>) {
  const window = page.getByRole('dialog', { name: 'فرم رزرو نوبت' })
  await window.getByRole('button', { name: 'تاریخ پیشنهادی' }).click()
  for (let step = 0; step < target.monthsAhead; step += 1) await window.getByRole('button', { name: 'ماه بعد' }).click()
  // Listens before the click, or a quick reply could pass unheard.
  const loaded = page.waitForResponse((reply) => reply.url().includes(`/availability?date=${target.iso}`))
  // The spaces around the number keep day 1 from matching 11 or 21.
  await window.getByRole('gridcell').getByRole('button', { name: new RegExp(`^\\S+ ${persianDigits(target.day)} `) }).click()
  await loaded
}
