import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Invoice } from '@nilva/contract/invoices'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { ServiceFailure } from '@/core/api'
import { readInvoice } from '@/domain/invoice'
import InvoiceDialog, { type InvoicedReservation } from './InvoiceDialog.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.InvoiceApi

const invoice = (changes: Partial<Invoice> = {}): Invoice => ({
  id: 10,
  number: 3,
  paid_on: null,
  payment_method: null,
  pictures_shown: false,
  reservation_id: 42,
  customer_name: 'مریم',
  status: 'draft',
  total_amount: 370000,
  issued_at: null,
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T10:00:00Z',
  notes: null,
  items: [{ id: 1, title: 'کاشت ناخن', amount: 250000 }, { id: 2, title: 'لاک', amount: 120000 }],
  attachments: [],
  share_token: null,
  share_url: null,
  ...changes,
})
/** The service's reply to a saved invoice: its sentence, and the invoice as stored. */
const saved = (status = 201) => reply({ message: 'فاکتور ذخیره شد.', data: invoice() }, status)

const reservation = (invoice: Invoice | null = null): InvoicedReservation => ({ id: 42, customer_name: 'مریم', invoice: invoice === null ? null : readInvoice(invoice) })
const dialog = () => document.querySelector('dialog[open]')!
const button = (label: string) => [...dialog().querySelectorAll('button')].find((element) => element.textContent?.trim() === label)
const fieldsLabelled = (label: string) =>
  [...dialog().querySelectorAll('label')]
    .filter((element) => element.textContent === label)
    .map((element) => document.getElementById(element.getAttribute('for')!) as HTMLInputElement)

async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function choose(files: File[]) {
  const chooser = dialog().querySelector<HTMLInputElement>('input[type="file"]')!
  Object.defineProperty(chooser, 'files', { value: files, configurable: true })
  chooser.dispatchEvent(new Event('change'))
  await flushPromises()
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })
const sentForm = (call: ReturnType<typeof vi.fn>, index = 0) =>
  [...(call.mock.calls[0]![index] as FormData).entries()].map(([key, value]) => [key, value instanceof File ? value.name : value])

async function openOn(target: InvoicedReservation) {
  const view = mount(InvoiceDialog, { attachTo: document.body })
  ;(view.vm as unknown as { openFor(target: InvoicedReservation): void }).openFor(target)
  await flushPromises()
  return view
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  URL.createObjectURL = vi.fn(() => 'blob:preview')
  URL.revokeObjectURL = vi.fn()
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('a new invoice', () => {
  it('starts with one line and no remove button, and refuses to send without a valid line', async () => {
    await openOn(reservation())
    expect(dialog().textContent).toContain('صدور فاکتور')
    expect(dialog().textContent).toContain('برای رزرو مریم')
    expect(fieldsLabelled('عنوان خدمات')).toHaveLength(1)
    expect(dialog().querySelector('legend')!.textContent).toBe('آیتم ۱')
    expect(button('حذف')).toBeUndefined()
    await type(fieldsLabelled('عنوان خدمات')[0]!, 'ترمیم')
    button('صدور فاکتور')!.click()
    await flushPromises()
    expect(dialog().textContent).toContain('لطفاً حداقل یک خدمت معتبر اضافه کنید.')
    expect(api.create).not.toHaveBeenCalled()
  })

  it('sends the valid lines numbered from 0 with a picture, shows the total, and closes on success', async () => {
    api.create.mockResolvedValue(saved())
    const view = await openOn(reservation())
    button('+ افزودن خدمت جدید')!.click()
    button('+ افزودن خدمت جدید')!.click()
    await flushPromises()
    const [firstTitle, secondTitle, thirdTitle] = fieldsLabelled('عنوان خدمات')
    const [firstAmount, secondAmount, thirdAmount] = fieldsLabelled('مبلغ دریافتی (تومان)')
    await type(firstTitle!, 'بدون مبلغ')
    await type(secondTitle!, 'کاشت ناخن')
    await type(secondAmount!, '۲۵۰۰۰۰')
    await type(thirdTitle!, ' لاک ')
    await type(thirdAmount!, '120000')
    await type(firstAmount!, '')
    expect(secondAmount!.value).toBe('۲۵۰٬۰۰۰')
    expect(dialog().textContent).toContain('۳۷۰٬۰۰۰ تومان')
    await choose([picture('before.png')])
    expect(dialog().querySelector('img[alt="پیش‌نمایش before.png"]')).not.toBeNull()

    button('صدور فاکتور')!.click()
    await flushPromises()
    expect(sentForm(api.create)).toEqual([
      ['reservation_id', '42'],
      ['customer_name', 'مریم'],
      ['items[0][title]', 'کاشت ناخن'],
      ['items[0][amount]', '250000'],
      ['items[1][title]', 'لاک'],
      ['items[1][amount]', '120000'],
      ['pictures_shown', '0'],
      ['attachments[]', 'before.png'],
    ])
    expect(view.emitted('saved')).toHaveLength(1)
    expect(document.querySelector('dialog[open]')).toBeNull()
  })

  it.each([
    ['250.5', '250'],
    ['۲۵۰٫۵', '250'],
    ['۱۲۳۴/۵', '1234'],
    ['٢٥٠', '250'],
    ['-5000', null],
    ['−۵۰۰۰', null],
    ['۰٫۵', null],
  ])('sends the amount %j as %j, a line without a whole amount above 0 left out', async (typed, sent) => {
    api.create.mockResolvedValue(saved())
    await openOn(reservation())
    button('+ افزودن خدمت جدید')!.click()
    await flushPromises()
    const [firstTitle, secondTitle] = fieldsLabelled('عنوان خدمات')
    const [firstAmount, secondAmount] = fieldsLabelled('مبلغ دریافتی (تومان)')
    await type(firstTitle!, 'کاشت ناخن')
    await type(firstAmount!, typed)
    await type(secondTitle!, 'لاک')
    await type(secondAmount!, '1000')
    button('صدور فاکتور')!.click()
    await flushPromises()
    const lines = sentForm(api.create).filter(([key]) => String(key).startsWith('items'))
    expect(lines).toEqual(
      sent === null
        ? [['items[0][title]', 'لاک'], ['items[0][amount]', '1000']]
        : [['items[0][title]', 'کاشت ناخن'], ['items[0][amount]', sent], ['items[1][title]', 'لاک'], ['items[1][amount]', '1000']],
    )
  })

  it('does not save on Enter in a field: only the save button issues the invoice', async () => {
    await openOn(reservation())
    const [title] = fieldsLabelled('عنوان خدمات')
    await type(title!, 'کاشت ناخن')
    title!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    dialog().querySelector('form')!.requestSubmit()
    await flushPromises()
    expect(api.create).not.toHaveBeenCalled()
    expect(dialog().textContent).not.toContain('لطفاً حداقل یک خدمت معتبر اضافه کنید.')
  })

  it('keeps the first five files and says so, and takes one more after a removal', async () => {
    await openOn(reservation())
    await choose([1, 2, 3].map((n) => picture(`a${n}.png`)))
    await choose([4, 5, 6, 7].map((n) => picture(`b${n}.png`)))
    expect(dialog().textContent).toContain('امکان بارگذاری بیش از 5 فایل وجود ندارد.')
    expect(dialog().querySelectorAll('[aria-label^="حذف "]')).toHaveLength(5)
    ;(dialog().querySelector('[aria-label="حذف a1.png"]') as HTMLButtonElement).click()
    await flushPromises()
    await choose([picture('c.png')])
    expect(dialog().textContent).not.toContain('امکان بارگذاری بیش از')
    expect(dialog().querySelectorAll('[aria-label^="حذف "]')).toHaveLength(5)
  })
})

describe('an invoice being edited', () => {
  const draft = invoice({
    id: 9,
    customer_name: 'مریم احمدی',
    notes: 'قبلی',
    total_amount: 450000,
    items: [{ id: 1, title: 'رنگ', amount: 450000 }],
    attachments: [{ id: 3, title: '', extension: 'pdf', size: 10, url: 'https://svc.test/storage/a.pdf', path: 'a.pdf' }],
  })

  it('shows its lines and files, and sends an update without the reservation and with _method', async () => {
    api.update.mockResolvedValue(saved(200))
    await openOn(reservation(draft))
    const pictures = dialog().querySelector<HTMLInputElement>('input[role="switch"]')!
    // Off unless the artist turned it on for this invoice.
    expect(pictures.checked).toBe(false)
    pictures.click()
    expect(dialog().textContent).toContain('ویرایش فاکتور')
    expect(fieldsLabelled('مبلغ دریافتی (تومان)')[0]!.value).toBe('۴۵۰٬۰۰۰')
    expect(dialog().querySelector('a[href="https://svc.test/storage/a.pdf"]')!.textContent).toContain('فایل ۳')
    await type(fieldsLabelled('توضیحات فاکتور (اختیاری)')[0]!, '  ')
    button('ذخیره فاکتور')!.click()
    await flushPromises()
    expect(api.update.mock.calls[0]![0]).toBe(9)
    expect(sentForm(api.update, 1)).toEqual([
      ['customer_name', 'مریم احمدی'],
      ['items[0][title]', 'رنگ'],
      ['items[0][amount]', '450000'],
      ['pictures_shown', '1'],
      ['_method', 'PUT'],
    ])
  })

  it('keeps everything typed and shows the service message when the save is refused', async () => {
    api.update.mockRejectedValue(new ServiceFailure('refused', { status: 422, body: { message: 'فاکتور نهایی شده قابل ویرایش نیست.' } }))
    await openOn(reservation(draft))
    await type(fieldsLabelled('عنوان خدمات')[0]!, 'رنگ و لایت')
    button('ذخیره فاکتور')!.click()
    await flushPromises()
    expect(dialog().textContent).toContain('فاکتور نهایی شده قابل ویرایش نیست.')
    expect(fieldsLabelled('عنوان خدمات')[0]!.value).toBe('رنگ و لایت')
    expect(button('ذخیره فاکتور')!.disabled).toBe(false)
  })
})
