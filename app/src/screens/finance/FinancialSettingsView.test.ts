import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Salon } from '@nilva/contract/salons'
import { flushPromises } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { ServiceFailure } from '@/core/api'
import FinancialSettingsView from './FinancialSettingsView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.SalonApi

const salon = (id: number, name: string, changes: Partial<Salon> = {}): Salon => ({
  id,
  name,
  customer_salon_my_percent: 60,
  customer_salon_salon_percent: 40,
  my_customer_salon_percent: 20,
  my_customer_my_percent: 80,
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T10:00:00Z',
  ...changes,
})
/** The service's reply to a stored salon: its sentence, and the salon as stored. */
const saved = (stored: Salon) => reply({ message: 'آرایشگاه ثبت شد.', data: stored }, 201)

const refused = (status: number, message?: string) =>
  new ServiceFailure('refused', { status, body: message ? { message } : {} })

async function openScreen() {
  return (await mountScreen(FinancialSettingsView, { path: '/' })).view
}

/** A button the artist can see: none inside a closed dialog. */
const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find(
    (element) =>
      !element.closest('dialog:not([open])') && (element.textContent?.trim() === label || element.getAttribute('aria-label') === label),
  )
const field = (label: string, nth = 0) => {
  const labels = [...document.body.querySelectorAll('dialog[open] label')].filter((element) => element.textContent === label)
  return document.getElementById(labels[nth]!.getAttribute('for')!) as HTMLInputElement
}
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const bodyText = () => document.body.textContent ?? ''
const dialogAlerts = () => [...document.body.querySelectorAll('dialog[open] [role="alert"]')]
const describesField = (line: Element) => document.querySelector(`[aria-describedby~="${line.id}"]`) !== null
/** The dialog's own alert, where the artist is looking: not a field's error line. */
const dialogAlert = () => dialogAlerts().find((line) => !line.id || !describesField(line))?.textContent?.trim()
/** The error lines under the fields, each an alert tied to its field. */
const fieldAlerts = () => dialogAlerts().filter((line) => line.id && describesField(line)).map((line) => line.textContent?.trim())
/** The banners of the page itself, which an open dialog's backdrop covers. */
const pageBanners = () =>
  [...document.body.querySelectorAll('[role="alert"], [role="status"]')].filter((element) => !element.closest('dialog')).map((element) => element.textContent?.trim())
const pairMessages = () => bodyText().split('مجموع درصدهای این بخش باید ۱۰۰ باشد.').length - 1

beforeEach(() => {
  setActivePinia(createPinia())
  api.getAll.mockResolvedValue(reply({ data: [salon(1, 'گل‌ها')] }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the salon dialog', () => {
  it('shows a pair message at once and keeps save disabled until each pair makes 100', async () => {
    await openScreen()
    button('آرایشگاه جدید')!.click()
    await flushPromises()
    await type(field('نام آرایشگاه'), 'نگین')
    expect(pairMessages()).toBe(0)
    expect(button('ثبت آرایشگاه')!.disabled).toBe(false)

    await type(field('درصد من'), '60')
    expect(pairMessages()).toBe(1)
    expect(button('ثبت آرایشگاه')!.disabled).toBe(true)
    // Told as it appears, and both fields of the pair marked wrong; the other pair's are not.
    expect([...document.querySelectorAll('dialog [role="alert"]')].map((line) => line.textContent)).toEqual(['مجموع درصدهای این بخش باید ۱۰۰ باشد.'])
    expect([field('درصد من'), field('درصد آرایشگاه'), field('درصد من', 1)].map((input) => input.getAttribute('aria-invalid'))).toEqual(['true', 'true', null])
    await type(field('درصد من', 1), '')
    expect(pairMessages()).toBe(2)
    await type(field('درصد آرایشگاه'), '40')
    await type(field('درصد من', 1), '100')
    await type(field('درصد آرایشگاه', 1), '0')
    expect(pairMessages()).toBe(0)
    expect(button('ثبت آرایشگاه')!.disabled).toBe(false)
  })

  it('sends numbers, puts the new salon at the top and shows the success banner', async () => {
    api.create.mockResolvedValue(saved(salon(2, 'نگین', { customer_salon_my_percent: 70, customer_salon_salon_percent: 30 })))
    const view = await openScreen()
    button('آرایشگاه جدید')!.click()
    await flushPromises()
    await type(field('نام آرایشگاه'), '  نگین ')
    await type(field('درصد من'), '70')
    await type(field('درصد آرایشگاه'), '30')
    button('ثبت آرایشگاه')!.click()
    await flushPromises()
    expect(api.create).toHaveBeenCalledWith({
      name: 'نگین',
      customer_salon_my_percent: 70,
      customer_salon_salon_percent: 30,
      my_customer_salon_percent: 50,
      my_customer_my_percent: 50,
    })
    expect(view.findAll('article h2').map((heading) => heading.text())).toEqual(['نگین', 'گل‌ها'])
    expect(bodyText()).toContain('آرایشگاه با موفقیت ایجاد شد.')
    expect(document.body.querySelector('dialog[open]')).toBeNull()
  })

  it('keeps the dialog and what was typed when the save fails, showing the service message in the dialog', async () => {
    api.update.mockRejectedValue(refused(409, 'نام آرایشگاه تکراری است.'))
    await openScreen()
    button('ویرایش')!.click()
    await flushPromises()
    await type(field('نام آرایشگاه'), 'گل‌های نو')
    button('ذخیره تغییرات')!.click()
    await flushPromises()
    expect(api.update).toHaveBeenCalledWith(1, expect.objectContaining({ name: 'گل‌های نو' }))
    expect(dialogAlert()).toBe('نام آرایشگاه تکراری است.')
    expect(pageBanners()).toEqual([])
    expect(field('نام آرایشگاه').value).toBe('گل‌های نو')
  })

  it('names each refused field under it, keeps the values, and saves on the next press', async () => {
    const refusal = new ServiceFailure('refused', {
      status: 422,
      body: {
        message: 'مقدار این فیلد بیشتر از حد مجاز است.',
        errors: {
          customer_salon_my_percent: ['مقدار این فیلد بیشتر از حد مجاز است.'],
          customer_salon_salon_percent: ['مقدار این فیلد کمتر از حد مجاز است.'],
        },
      },
    })
    api.create.mockRejectedValueOnce(refusal).mockResolvedValueOnce(saved(salon(2, 'نگین')))
    await openScreen()
    button('آرایشگاه جدید')!.click()
    await flushPromises()
    await type(field('نام آرایشگاه'), 'نگین')
    // Within the form's own 0 to 100 rule, so that it is the service that refuses.
    await type(field('درصد من'), '60')
    await type(field('درصد آرایشگاه'), '40')
    button('ثبت آرایشگاه')!.click()
    await flushPromises()

    const described = (input: HTMLInputElement) =>
      (input.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim())
    expect(described(field('درصد من'))).toContain('مقدار این فیلد بیشتر از حد مجاز است.')
    expect(described(field('درصد آرایشگاه'))).toContain('مقدار این فیلد کمتر از حد مجاز است.')
    expect(document.activeElement).toBe(field('درصد من'))
    expect(fieldAlerts()).toEqual(['مقدار این فیلد بیشتر از حد مجاز است.', 'مقدار این فیلد کمتر از حد مجاز است.'])
    expect(dialogAlert()).toBeUndefined()
    expect(pageBanners()).toEqual([])
    expect(field('درصد من').value).toBe('60')

    button('ثبت آرایشگاه')!.click()
    await flushPromises()
    expect(api.create).toHaveBeenCalledTimes(2)
    expect(document.body.querySelector('dialog[open]')).toBeNull()
    expect(bodyText()).not.toContain('مقدار این فیلد')
  })

  /** A new salon whose save fails without a reply: the dialog tells it with its own sentence. */
  async function saveNewSalonOffline() {
    api.create.mockRejectedValue(new ServiceFailure('offline', null))
    await openScreen()
    button('آرایشگاه جدید')!.click()
    await flushPromises()
    await type(field('نام آرایشگاه'), 'نگین')
    button('ثبت آرایشگاه')!.click()
    await flushPromises()
    expect(dialogAlert()).toBe('ایجاد آرایشگاه با خطا مواجه شد. لطفاً دوباره تلاش کن.')
  }

  it('tells a failure without a message in the dialog, and drops it once the artist edits', async () => {
    await saveNewSalonOffline()
    await type(field('نام آرایشگاه'), 'نگین رز')
    expect(dialogAlert()).toBeUndefined()
  })

  it('opens afresh, without the refusal of the dialog closed before', async () => {
    await saveNewSalonOffline()
    button('انصراف')!.click()
    await flushPromises()
    button('آرایشگاه جدید')!.click()
    await flushPromises()
    expect(document.body.querySelector('dialog[open]')).not.toBeNull()
    expect(dialogAlert()).toBeUndefined()
  })
})

describe('deleting', () => {
  it('offers no delete button while one salon is listed', async () => {
    await openScreen()
    expect(button('حذف آرایشگاه')).toBeUndefined()
  })

  it('keeps the salon and the question open when the delete fails, and removes it when it succeeds', async () => {
    api.getAll.mockResolvedValue(reply({ data: [salon(1, ''), salon(2, 'نگین')] }))
    api.delete.mockRejectedValueOnce(refused(500)).mockResolvedValueOnce(reply({ message: 'آرایشگاه حذف شد.' }))
    const view = await openScreen()
    expect(view.findAll('article h2')[0]!.text()).toBe('آرایشگاه ۱')
    expect(view.findAll('article header span[aria-hidden="true"]').map((badge) => badge.text())).toEqual(['۱', '۲'])
    view.findAll('button[aria-label="حذف آرایشگاه"]')[0]!.element.dispatchEvent(new Event('click'))
    await flushPromises()
    expect(document.body.querySelector('dialog[open]')!.textContent).toContain('آیا از حذف آرایشگاه انتخاب شده مطمئن هستی؟')

    const confirm = () => [...document.body.querySelectorAll('dialog[open] button')].at(-1) as HTMLButtonElement
    confirm().click()
    await flushPromises()
    expect(dialogAlert()).toBe('حذف آرایشگاه با خطا مواجه شد.')
    expect(view.findAll('article')).toHaveLength(2)
    expect(document.body.querySelector('dialog[open]')).not.toBeNull()

    confirm().click()
    await flushPromises()
    expect(api.delete).toHaveBeenLastCalledWith(1)
    expect(view.findAll('article h2').map((heading) => heading.text())).toEqual(['نگین'])
  })
})

it('says so when the list cannot be loaded, and not that there is no salon', async () => {
  api.getAll.mockRejectedValue(new ServiceFailure('offline', null))
  await openScreen()
  expect(bodyText()).toContain('در بارگذاری آرایشگاه‌ها خطایی رخ داد.')
  expect(bodyText()).not.toContain('هیچ آرایشگاهی ثبت نشده است')
})

it('says there is no salon when the list loads empty', async () => {
  api.getAll.mockResolvedValue(reply({ data: [] }))
  await openScreen()
  expect(bodyText()).toContain('هیچ آرایشگاهی ثبت نشده است')
})

describe('the percentage fields', () => {
  it('take Persian and Arabic-Indic digits and send them as numbers; a pair of 150 and -50 is held back with the range rule', async () => {
    api.create.mockResolvedValue(saved(salon(2, 'نگین', { customer_salon_my_percent: 70, customer_salon_salon_percent: 30 })))
    await openScreen()
    button('آرایشگاه جدید')!.click()
    await flushPromises()
    await type(field('نام آرایشگاه'), 'نگین')
    await type(field('درصد من'), '150')
    await type(field('درصد آرایشگاه'), '-50')
    expect(pairMessages()).toBe(0)
    expect(bodyText().split('درصد باید عددی صحیح از ۰ تا ۱۰۰ باشد.').length - 1).toBe(2)
    expect(button('ثبت آرایشگاه')!.disabled).toBe(true)

    await type(field('درصد من'), '۷۰')
    await type(field('درصد آرایشگاه'), '٣٠')
    button('ثبت آرایشگاه')!.click()
    await flushPromises()
    expect(api.create).toHaveBeenCalledWith(expect.objectContaining({ customer_salon_my_percent: 70, customer_salon_salon_percent: 30 }))
  })
})
