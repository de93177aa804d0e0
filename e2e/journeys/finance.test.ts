import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { desktop, openWithStorage, sidewaysOverflow, snap, useBrowser } from '../support/browser'
import { seriousAxeViolations } from '../support/axe'
import { signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

const pairMessage = 'مجموع درصدهای این بخش باید ۱۰۰ باشد.'

async function openSignedIn(page: Page, path: string) {
  const session = await signInThroughService(page.request)
  await openWithStorage(page, path, storedSession(session, { isFirstTime: false }))
  return session
}

/** Nothing overflows sideways and axe finds nothing serious; then the screenshot. */
async function looksFinished(page: Page, name: string) {
  expect(await sidewaysOverflow(page)).toBe(0)
  expect(await seriousAxeViolations(page)).toEqual([])
  await snap(page, name)
}

async function addSalon(page: Page, name: string, salonPair: [string, string], ownPair: [string, string]) {
  await page.getByRole('button', { name: 'آرایشگاه جدید' }).click()
  const dialog = page.getByRole('dialog', { name: 'آرایشگاه جدید' })
  const save = dialog.getByRole('button', { name: 'ثبت آرایشگاه' })
  await dialog.getByLabel('نام آرایشگاه').fill(name)
  const salonCustomer = dialog.getByRole('group', { name: 'مشتری آرایشگاه' })
  const ownCustomer = dialog.getByRole('group', { name: 'مشتری من' })

  await salonCustomer.getByLabel('درصد من').fill(salonPair[0])
  await expect.poll(() => dialog.getByText(pairMessage).count()).toBe(salonPair[0] === '50' ? 0 : 1)
  await salonCustomer.getByLabel('درصد آرایشگاه').fill(salonPair[1])
  await ownCustomer.getByLabel('درصد آرایشگاه').fill(ownPair[0])
  if (ownPair[0] !== '50') {
    expect(await dialog.getByText(pairMessage).count()).toBe(1)
    expect(await save.isDisabled()).toBe(true)
  }
  await ownCustomer.getByLabel('درصد من').fill(ownPair[1])
  await expect.poll(() => dialog.getByText(pairMessage).count()).toBe(0)
  expect(await save.isEnabled()).toBe(true)
  await save.click()
  await dialog.waitFor({ state: 'detached' })
  await page.getByText('آرایشگاه با موفقیت ایجاد شد.').waitFor()
}

describe('financial settings', () => {
  it('adds two salons, each saved only once both pairs make 100', async () => {
    const page = await browser.page()
    await openSignedIn(page, '/financial-settings')
    await page.getByRole('heading', { name: 'هیچ آرایشگاهی ثبت نشده است' }).waitFor()
    await looksFinished(page, 'financial-settings-empty-phone')

    await addSalon(page, 'سالن گل‌ها', ['70', '30'], ['20', '80'])
    await page.getByRole('button', { name: 'آرایشگاه جدید' }).click()
    await page.getByRole('dialog').getByLabel('نام آرایشگاه').fill('سالن نگین')
    await page.getByRole('dialog').getByRole('group', { name: 'مشتری آرایشگاه' }).getByLabel('درصد من').fill('60')
    await page.getByRole('dialog').getByText(pairMessage).waitFor()
    await looksFinished(page, 'financial-settings-dialog-phone')
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click()

    await addSalon(page, 'سالن نگین', ['60', '40'], ['30', '70'])
    const headings = page.getByRole('article').getByRole('heading', { level: 2 })
    expect(await headings.allTextContents()).toEqual(['سالن نگین', 'سالن گل‌ها'])
    expect(await page.getByRole('button', { name: 'حذف آرایشگاه' }).count()).toBe(2)
    await looksFinished(page, 'financial-settings-phone')

    await page.setViewportSize(desktop)
    await page.reload()
    await page.getByRole('article').first().waitFor()
    await looksFinished(page, 'financial-settings-desktop')
  })
})
