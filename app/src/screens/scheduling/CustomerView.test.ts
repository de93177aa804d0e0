import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CustomerPage } from '@nilva/contract/customer-page'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { ServiceFailure } from '@/core/api'
import CustomerView from './CustomerView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.CustomerApi

const refusal = 'این مشتری رزرو ثبت‌شده دارد و حذف نمی‌شود. رزروهای او در صفحه همین مشتری فهرست شده‌اند.'

const page = (): CustomerPage => ({
  customer: {
    id: 5,
    full_name: 'مینا کریمی',
    first_name: 'مینا',
    last_name: 'کریمی',
    mobile: '09121110000',
    type: 'artist',
    salon_id: null,
    salon_name: null,
    created_at: '2024-03-01T10:00:00Z',
    updated_at: '2024-03-01T10:00:00Z',
    note: 'رنگ همیشگی ۷.۱',
  },
  reservations: [
    { id: 31, date: '2024-03-20', time: '10:30', status: 'completed', services: ['کاشت ناخن'], salon_name: 'سالن رز', invoice_id: 8 },
    { id: 12, date: '2024-02-01', time: '09:00', status: 'cancelled', services: [], salon_name: null, invoice_id: null },
  ],
  invoices: [{ id: 8, reservation_id: 31, status: 'finalized', total_amount: 400_000, issued_at: '2024-03-20T08:00:00Z', created_at: '2024-03-19T08:00:00Z' }],
})

async function openScreen() {
  return mountScreen(CustomerView, { path: '/customers/5', route: '/customers/:id', links: ['/customers', '/reservations', '/invoices'] })
}

/** A button the artist can see: none inside a closed dialog. */
const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find(
    (element) => !element.closest('dialog:not([open])') && element.textContent?.trim() === label,
  )!
const field = (id: string) => document.getElementById(id) as HTMLInputElement
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  api.get.mockResolvedValue(reply({ data: page() }))
  fakeCatalogue.SalonApi.getAll.mockResolvedValue(reply({ data: [] }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

describe("a customer's page", () => {
  it('shows her details to edit, her reservations the latest first and her invoices, each linking to its card', async () => {
    await openScreen()
    expect(api.get).toHaveBeenCalledWith('5')
    expect(field('customer-first-name').value).toBe('مینا')
    expect(field('customer-note').value).toBe('رنگ همیشگی ۷.۱')
    const links = [...document.querySelectorAll('section a')].map((link) => link.getAttribute('href'))
    expect(links).toEqual(['tel:09121110000', '/reservations?highlight=31', '/reservations?highlight=12', '/invoices?highlight=8'])
    expect(document.body.textContent).toContain('۱ فروردین ۱۴۰۳، ساعت ۱۰:۳۰')
    expect(document.body.textContent).toContain('۴۰۰٬۰۰۰ تومان')
  })

  it('saves a number typed in Persian digits as Latin ones, with the note', async () => {
    api.update.mockImplementation(async (_id, body) =>
      reply({ message: 'اطلاعات مشتری ذخیره شد.', data: { ...page().customer, mobile: body.mobile, note: body.note ?? null } }),
    )
    await openScreen()
    await type(field('customer-mobile'), '۰۹۱۲۳۳۳۴۴۴۴')
    await type(field('customer-note') as unknown as HTMLInputElement, ' بدون آمونیاک ')
    button('ذخیره اطلاعات مشتری').click()
    await flushPromises()
    expect(api.update).toHaveBeenCalledWith('5', {
      first_name: 'مینا', last_name: 'کریمی', mobile: '09123334444', type: 'artist', salon_id: null, note: 'بدون آمونیاک',
    })
    expect(document.body.textContent).toContain('اطلاعات مشتری ذخیره شد.')
  })

  it('shows a refused save under its button', async () => {
    api.update.mockRejectedValue(new ServiceFailure('refused', { status: 409, body: { message: 'مشتری دیگری با این شماره تماس ثبت شده است.' } }))
    await openScreen()
    button('ذخیره اطلاعات مشتری').click()
    await flushPromises()
    const form = document.querySelector('form')!
    expect(form.querySelector('[role="alert"]')?.textContent?.trim()).toBe('مشتری دیگری با این شماره تماس ثبت شده است.')
  })

  it('asks before deleting, and shows the refusal beside the delete button, which keeps the focus', async () => {
    api.delete.mockRejectedValue(new ServiceFailure('refused', { status: 409, body: { message: refusal } }))
    const { router } = await openScreen()
    const push = vi.spyOn(router, 'push')
    button('حذف مشتری').click()
    await flushPromises()
    expect(api.delete).not.toHaveBeenCalled()
    expect(document.querySelector('dialog[open]')?.textContent).toContain('آیا از حذف مشتری مینا کریمی مطمئن هستید؟')

    ;[...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find((element) => element.textContent?.trim() === 'حذف مشتری')!.click()
    await flushPromises()
    expect(api.delete).toHaveBeenCalledWith('5')
    expect(document.querySelector('dialog[open]')).toBeNull()
    const section = document.querySelector('section[aria-labelledby="customer-delete"]')!
    expect(section.querySelector('[role="alert"]')?.textContent?.trim()).toBe(refusal)
    expect(document.activeElement?.textContent?.trim()).toBe('حذف مشتری')
    expect(push).not.toHaveBeenCalled()
  })

  it('goes back to the customers once one without reservations is deleted', async () => {
    api.delete.mockResolvedValue(reply({ message: 'مشتری حذف شد.' }))
    const { router } = await openScreen()
    button('حذف مشتری').click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find((element) => element.textContent?.trim() === 'حذف مشتری')!.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/customers')
  })

  it('tells a failed load beside its retry', async () => {
    api.get.mockRejectedValueOnce(new ServiceFailure('missing', { status: 404, body: { message: 'مشتری مورد نظر پیدا نشد.' } }))
    await openScreen()
    const notice = document.querySelector('[role="alert"]')!
    expect(notice.textContent).toContain('مشتری مورد نظر پیدا نشد.')
    notice.querySelector('button')!.click()
    await flushPromises()
    expect(field('customer-first-name').value).toBe('مینا')
  })
})
