/*
 * Follows an artist in a phone-sized browser as she downloads her data and then deletes her
 * account. The order matters: the download needs the account to exist, and the last checks use the
 * slug and headers obtained before the deletion to show that neither works any more. Those checks
 * go through both the service and the screens.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import yauzl from 'yauzl'
import { artistWithPage } from '../support/artist'
import { seriousAxeViolations } from '../support/axe'
import { openWithStorage, sidewaysOverflow, snap, useBrowser } from '../support/browser'
import { fixedOtp } from '../support/server'
import { storedSession } from '../support/session'

const browser = useBrowser()

/** The names of a ZIP's entries. */
function entryNames(archive: Buffer): Promise<string[]> {
  // With `lazyEntries` yauzl reads an entry only when asked: the call at the end starts the chain,
  // each entry asks for the next, and 'end' comes after the last one. Without the call inside the
  // handler the promise would never settle.
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(archive, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error)
      const names: string[] = []
      zip.on('entry', (entry: yauzl.Entry) => {
        names.push(entry.fileName)
        zip.readEntry()
      })
      zip.on('end', () => resolve(names))
      zip.on('error', reject)
      zip.readEntry()
    })
  })
}

/**
 * Used to type the code in Persian digits, so the journey also covers a field filled from a
 * Persian keyboard.
 */
const persianDigits = (text: string) => text.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)

describe('her data', () => {
  it('downloads everything of hers, then deletes the account by the code sent to her number and ends on the login screen', async () => {
    const page = await browser.page({ viewport: { width: 390, height: 844 } })
    const artist = await artistWithPage(page.request)
    await openWithStorage(page, '/complete-profile?mode=edit', storedSession(artist.session, { first_name: 'سارا', last_name: 'رضایی', isFirstTime: false }))
    const account = page.getByRole('region', { name: 'حساب کاربری' })
    await account.waitFor()

    // The wait for the download starts before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), account.getByRole('button', { name: 'دریافت اطلاعات من' }).click()])
    expect(download.suggestedFilename()).toMatch(/^nilva-my-data-\d{4}-\d{2}-\d{2}\.zip$/)
    const names = await entryNames(readFileSync((await download.path())!))
    // `arrayContaining` lets the archive hold further entries; only the absence of a listed one
    // fails.
    expect(names).toEqual(expect.arrayContaining(['README.txt', 'profile.json', 'public-page.json', 'salons.csv', 'reservations.json', 'files/profile-picture.png']))

    await account.getByRole('button', { name: 'حذف حساب کاربری' }).click()
    const dialog = page.getByRole('dialog', { name: 'حذف حساب کاربری' })
    await dialog.getByText('فاکتورها و فایل‌های پیوست آن‌ها').waitFor()
    // Measured while the dialog is open, so it must fit the 390-pixel width without sideways
    // scrolling.
    expect(await sidewaysOverflow(page)).toBe(0)
    await snap(page, 'delete-account-confirm-phone')
    expect(await seriousAxeViolations(page)).toEqual([])

    await dialog.getByRole('button', { name: 'ارسال کد تایید' }).click()
    const code = dialog.getByLabel('کد تایید')
    await code.waitFor()
    // The focus must move to the code field by itself once it appears, as the journey has not
    // clicked it.
    expect(await code.evaluate((field) => field === document.activeElement)).toBe(true)
    await code.fill(persianDigits(fixedOtp))
    await dialog.getByRole('button', { name: 'حذف همیشگی حساب' }).click()

    const done = page.getByRole('dialog', { name: 'حساب شما حذف شد' })
    await done.getByText('حساب کاربری شما و همه اطلاعات آن برای همیشه حذف شد.').waitFor()
    await done.getByRole('button', { name: 'رفتن به صفحه ورود' }).click()
    await page.waitForURL('**/login')
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    // The token must be gone from the device as well as refused by the service, which is checked
    // below.
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()

    // The public page's data is gone (404), and the token from before the deletion no longer signs
    // her in (401).
    expect((await page.request.get(`/api/public/artists/${artist.slug}`)).status()).toBe(404)
    expect((await page.request.get('/api/salons', { headers: artist.headers })).status()).toBe(401)
    await page.goto(`/p/${artist.slug}`)
    await page.getByRole('heading', { name: 'صفحه مورد نظر پیدا نشد.' }).waitFor()
  })
})
