/*
 * Drives the artist's own scheduling screens, first on a phone and then in a wide window.
 * signedInPage prepares an account with a salon through the API, and each test hands the session
 * it returns to openWithStorage to enter the app. The first test carries one reservation from
 * booking to deletion, so every step builds on the state left by those before it; the second seeds
 * its reservations by request and checks how their statuses are counted. Reservations are made for
 * today in Tehran, and the page's clock is fixed wherever the next appointment depends on the
 * hour.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAxeViolations } from '../support/axe'
import { desktop, openWithStorage, phone, screenshot, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

/**
 * Writes a day in the Persian calendar with Persian digits, the form the reservation card is
 * compared with. The fixed time zone gives the same day wherever the test runs.
 */
const tehranDay = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'Asia/Tehran',
})

/** Today in Tehran, the journeys' time zone, at the given time of day. */
function tehranTime(time: string): Date {
  // The en-CA locale writes a date as YYYY-MM-DD, which fits straight into an ISO string. With the
  // offset of +03:30, '09:00' becomes 05:30 UTC of that day.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date())
  return new Date(`${day}T${time}:00+03:30`)
}

/**
 * The page has not been navigated when this returns; the caller still has to open it with the
 * session. In the salon's figures each pair of percentages adds up to 100: 40 with 60, and 20 with
 * 80.
 */
async function signedInPage(width = phone) {
  const page = await browser.page({ viewport: width })
  const session = await signInThroughService(page.request)
  const headers = { Authorization: `Bearer ${session.token}` }
  const salon = await page.request.post('/api/salons', {
    headers,
    data: { name: 'سالن رز', customer_salon_my_percent: 40, customer_salon_salon_percent: 60, my_customer_salon_percent: 20, my_customer_my_percent: 80 },
  })
  expect(salon.status()).toBe(201)
  return { page, session, headers }
}

/** The date picker's popup, apart from the field and the form around it. */
const datePicker = 'div[role="dialog"]'

/**
 * Today's cell is found by its aria-current mark, so the helper needs no date of its own. The
 * popup has to open on the current month for the cell to be there.
 */
async function pickToday(page: Page) {
  await page.getByLabel('تاریخ (شمسی)').click()
  await page.locator(`${datePicker} [aria-current="date"]`).click()
}

/** The date picker open on the 15th of this month, chosen, with today outlined beside it; then today chosen. */
async function checkDatePicker(page: Page, name: string) {
  const field = page.getByLabel('تاریخ (شمسی)')
  await field.click()
  // The spaces on both sides make ۱۵ a word of its own inside the button's longer name, so digits
  // within a longer number do not match.
  await page.locator(datePicker).getByRole('button', { name: / ۱۵ / }).click()
  // Opens the popup again, now with the 15th as the chosen day.
  await field.click()
  // Where it opened: a screenshot from the top would scroll the form back and clip the popup away.
  const popup = page.locator(datePicker)
  await popup.scrollIntoViewIfNeeded()
  // Lets running animations end, so that neither the picture nor the contrast check catches the
  // popup half faded. The finished promise of a cancelled animation rejects; allSettled takes that
  // as an end too, where Promise.all would fail the test.
  await popup.evaluate((element) => Promise.allSettled(element.getAnimations().map((animation) => animation.finished)))
  await screenshot(page, name, { fullPage: false })
  // The name goes along as the message, to tell which of the two sizes failed.
  expect(await seriousAxeViolations(page, { include: datePicker }), name).toEqual([])
  await page.keyboard.press('Escape')
  // Leaves today chosen instead of the 15th; both tests go on to pick a time and expect the
  // reservation to be for today.
  await pickToday(page)
}

it('walks one reservation from the slot length through the calendar and the dashboard to its deletion', async () => {
  const { page, session } = await signedInPage()
  await openWithStorage(page, '/dashboard', storedSession(session, { isFirstTime: false }))
  await page.getByRole('link', { name: 'رزروها' }).click()
  await page.waitForURL('**/reservations')
  await page.getByRole('heading', { name: 'رزروی یافت نشد' }).waitFor()

  // On a phone the slot length stands as one line, opened to change it, and folds again once saved.
  await page.getByRole('button', { name: 'تغییر بازه زمانی' }).click()
  await page.getByLabel('بازه زمانی جدید (دقیقه)').fill('45')
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click()
  await page.getByText('تنظیم بازه زمانی ذخیره شد.').waitFor()
  await page.getByText('بازه زمانی: ۴۵ دقیقه —').waitFor()

  await page.getByRole('button', { name: 'رزرو جدید' }).click()
  const form = page.getByRole('dialog', { name: 'رزرو جدید' })
  // No times are offered until a date has been chosen.
  await form.getByText('برای مشاهده ساعات پیشنهادی ابتدا تاریخ را انتخاب کنید.').waitFor()
  await form.getByLabel('نام مشتری').fill('سارا رضایی')
  await form.getByLabel('شماره تماس مشتری').fill('09121234567')
  await checkDatePicker(page, 'reservation-date-picker-360')
  await form.getByText('ساعات پیشنهادی با توجه به بازه 45 دقیقه‌ای', { exact: false }).waitFor()
  // Counted from 09:00 in steps of 45 minutes, the times run 09:00, 09:45, 10:30.
  await form.getByRole('button', { name: '10:30', exact: true }).click()
  expect(await form.getByLabel('ساعت دقیق').inputValue()).toBe('10:30')
  // The step follows the saved slot length: 10:30 plus 45 minutes is 11:15. Choosing 10:30 again
  // afterwards restores the time that the rest of the test looks for.
  await form.getByRole('button', { name: '45 دقیقه دیرتر' }).click()
  expect(await form.getByLabel('ساعت دقیق').inputValue()).toBe('11:15')
  await form.getByRole('button', { name: '10:30', exact: true }).click()
  await form.getByLabel('خدمات').fill('کاشت ناخن، ترمیم')
  await looksFinished(page, 'reservation-form-360')
  await form.getByRole('button', { name: 'ایجاد رزرو' }).click()
  await form.waitFor({ state: 'detached' })

  // A locator is looked up afresh at each use, so this one serves through edits and page changes
  // until the reservation is deleted.
  const card = page.getByRole('article', { name: 'سارا رضایی' })
  await card.getByText(`${tehranDay.format(new Date())} • 10:30`).waitFor()
  await card.getByText('وضعیت فعلی: در انتظار').waitFor()
  await card.getByText('کاشت ناخن، ترمیم').waitFor()

  await page.getByRole('button', { name: 'رزرو جدید' }).click()
  await pickToday(page)
  // The time just booked is now named as taken and cannot be chosen. The form is then cancelled,
  // so this visit adds no reservation.
  const busy = form.getByRole('button', { name: '10:30 پر شده' })
  expect(await busy.isDisabled()).toBe(true)
  await form.getByText('زمان‌های پر شده').waitFor()
  await form.getByRole('button', { name: 'انصراف' }).click()

  await card.getByRole('button', { name: 'ویرایش', exact: true }).click()
  const edit = page.getByRole('dialog', { name: 'ویرایش رزرو' })
  // While being edited, a reservation does not block its own time: 10:30 appears pressed, under
  // its plain name without the mark for taken.
  expect(await edit.getByRole('button', { name: '10:30', exact: true }).getAttribute('aria-pressed')).toBe('true')
  await edit.getByLabel('وضعیت رزرو').selectOption({ label: 'تایید شده' })
  await edit.getByRole('button', { name: 'ذخیره تغییرات' }).click()
  await edit.waitFor({ state: 'detached' })
  await card.getByText('وضعیت فعلی: تایید شده').waitFor()
  await looksFinished(page, 'reservations-360')

  await page.getByRole('link', { name: 'تقویم' }).click()
  await page.waitForURL('**/calendar')
  const todayCell = page.locator('table [aria-current="date"]')
  await expect.poll(() => todayCell.textContent()).toMatch(/، ۱ رزرو/)
  await todayCell.click()
  // The pattern accepts any name that is not empty, so the panel must be labelled but the wording
  // is left open.
  const panel = page.getByRole('complementary', { name: /./ })
  await panel.getByText('۱ رزرو ثبت شده').waitFor()
  await panel.getByText('سارا رضایی').waitFor()
  await panel.getByRole('button', { name: 'رزرو جدید برای این روز' }).click()
  const quick = panel.getByRole('form', { name: 'رزرو سریع' })
  await quick.getByLabel('نام مشتری').fill('مریم احمدی')
  await quick.getByLabel('ساعت رزرو').fill('15:00')
  await quick.getByRole('button', { name: 'ثبت رزرو' }).click()
  await quick.getByText('رزرو جدید با موفقیت ثبت شد.').waitFor()
  // The new reservation must show without a reload, in the panel and in the calendar cell alike.
  // The cell is read only once, so waiting for the panel's count has to come first.
  await panel.getByText('۲ رزرو ثبت شده').waitFor()
  await panel.getByText('مریم احمدی').waitFor()
  expect(await todayCell.textContent()).toMatch(/، ۲ رزرو/)
  expect(await quick.getByLabel('نام مشتری').inputValue()).toBe('')
  await looksFinished(page, 'calendar-360')

  await panel.getByRole('listitem').filter({ hasText: 'سارا رضایی' }).getByRole('link', { name: 'جزئیات بیشتر' }).click()
  await page.waitForURL('**/reservations?highlight=*')
  // The emphasis on the card is recognised by its ring class.
  const emphasised = () => card.evaluate((element) => element.classList.contains('ring-4'))
  await expect.poll(emphasised).toBe(true)
  // The card's upper edge must not lie below the visible part of the window, so the page has to
  // have scrolled to it.
  await expect.poll(() => card.evaluate((element) => element.getBoundingClientRect().top < window.innerHeight)).toBe(true)
  // The emphasis is temporary; the longer timeout gives it time to go away.
  await expect.poll(emphasised, { timeout: 6000 }).toBe(false)

  // Back from the reservation, the calendar stands where it was left: today's month, today chosen.
  await page.goBack()
  await page.waitForURL(/\/calendar\?month=\d{4}-\d{2}&day=\d{4}-\d{2}-\d{2}$/)
  await panel.getByText('۲ رزرو ثبت شده').waitFor()
  expect(await todayCell.getAttribute('aria-pressed')).toBe('true')

  // The next appointment is the next one still awaited from now on, so the page's clock is set to two hours of the day.
  await page.clock.setFixedTime(tehranTime('09:00'))
  await page.getByRole('link', { name: 'خانه' }).click()
  await page.waitForURL('**/dashboard')
  const plan = page.getByRole('region', { name: 'آمار امروز' })
  await plan.getByText('2 قرار برای امروز برنامه‌ریزی شده است.').waitFor()
  await page.getByText('امروز 2 رزرو در انتظار شماست').waitFor()
  const next = page.getByText('اولین قرار بعدی').locator('..')
  await next.getByText('سارا رضایی').waitFor()
  await next.getByText('ساعت 10:30 • تایید شده').waitFor()
  expect(await next.getByRole('link', { name: '09121234567' }).getAttribute('href')).toBe('tel:09121234567')
  // At noon, back in the foreground, 10:30 has passed.
  await page.clock.setFixedTime(tehranTime('12:00'))
  // A new fixed time does not redraw anything by itself; the event is sent by hand to make the
  // dashboard look at the clock again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await next.getByText('مریم احمدی').waitFor()
  await next.getByText('ساعت 15:00 • در انتظار').waitFor()
  await page.getByText('هنوز تراکنشی ثبت نشده است.', { exact: false }).waitFor()
  expect(await page.getByRole('alert').count()).toBe(0)
  await looksFinished(page, 'dashboard-360')

  await page.getByRole('link', { name: 'رزروها' }).click()
  await card.getByRole('button', { name: 'حذف', exact: true }).click()
  const confirm = page.getByRole('dialog', { name: 'حذف رزرو' })
  await confirm.getByText('آیا از حذف رزرو مشتری سارا رضایی', { exact: false }).waitFor()
  await looksFinished(page, 'reservation-delete-360')
  await confirm.getByRole('button', { name: 'حذف رزرو' }).click()
  await confirm.waitFor({ state: 'detached' })
  await card.waitFor({ state: 'detached' })
  // The other reservation must survive the deletion.
  await page.getByRole('article', { name: 'مریم احمدی' }).waitFor()
})

it('places the actions in the frame on a wide window and keeps the form whole', async () => {
  const { page, session, headers } = await signedInPage(desktop)
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date())
  // Neither status is still awaited: one reservation is done and one is cancelled. They are there
  // to be left out of the dashboard's awaited count later on.
  for (const [name, time, status] of [
    ['مریم احمدی', '09:00', 'completed'],
    ['نگار کریمی', '12:30', 'cancelled'],
  ] as const) {
    const reply = await page.request.post('/api/reservations', {
      headers,
      data: { customer_name: name, date: today, time, status, services: ['رنگ مو'], notes: 'بدون عجله' },
    })
    expect(reply.status()).toBe(201)
  }
  // The other theme, whose shades the chosen chip, the chosen day and the buttons must read on too.
  await openWithStorage(page, '/reservations', { ...storedSession(session, { isFirstTime: false }), app_theme_preference: 'pastel-blush' })
  await page.getByRole('article', { name: 'مریم احمدی' }).waitFor()
  await looksFinished(page, 'reservations-1280')

  await page.getByRole('banner').getByRole('button', { name: 'رزرو جدید' }).click()
  await checkDatePicker(page, 'reservation-date-picker-1280')
  const form = page.getByRole('dialog', { name: 'رزرو جدید' })
  // A completed reservation still holds its time.
  await form.getByRole('button', { name: '09:00 پر شده' }).waitFor()
  await form.getByRole('button', { name: '10:00', exact: true }).click()
  await looksFinished(page, 'reservation-form-1280')

  // A time off the slot grid is taken as typed.
  await form.getByLabel('نام مشتری').fill('لیلا محمدی')
  // Replaces the 10:00 chosen above with a time between two slots.
  await form.getByLabel('ساعت دقیق').fill('10:10')
  await form.getByRole('button', { name: 'ایجاد رزرو' }).click()
  await form.waitFor({ state: 'detached' })
  await page.getByRole('article', { name: 'لیلا محمدی' }).getByText('از ساعت 10:10').waitFor()

  await page.getByRole('link', { name: 'تقویم' }).click()
  await page.locator('table [aria-current="date"]').click()
  await page.getByRole('button', { name: 'رزرو جدید برای این روز' }).click()
  await page.getByRole('form', { name: 'رزرو سریع' }).waitFor()
  await looksFinished(page, 'calendar-1280')

  // Done at 09:00 and called off at 12:30, neither is the next appointment, nor awaited.
  await page.clock.setFixedTime(tehranTime('08:00'))
  await page.getByRole('link', { name: 'خانه' }).click()
  // The plan counts all three of today's reservations whatever their status, while the awaited
  // count takes in only the pending one at 10:10.
  await page.getByText('3 قرار برای امروز برنامه‌ریزی شده است.').waitFor()
  await page.getByText('امروز 1 رزرو در انتظار شماست').waitFor()
  await page.getByText('ساعت 10:10 • در انتظار').waitFor()
  await looksFinished(page, 'dashboard-1280')
})
