import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Invoice } from '@nilva/contract/invoices'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { ServiceFailure } from '@/core/api'
import { useAuthStore } from '@/core/auth-store'
import { FILTER_PAUSE_MS } from '@/domain/use-filtered-pages'
import InvoicesView from './InvoicesView.vue'
import { loadVirtualList } from '@/widgets/lazy-virtual-list'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.InvoiceApi

const invoice = (id: number, fields: Partial<Invoice> = {}): Invoice => ({
  id,
  number: id + 20,
  paid_on: null,
  payment_method: null,
  pictures_shown: false,
  reservation_id: id + 100,
  customer_name: `مشتری ${id}`,
  status: 'finalized',
  total_amount: 450000,
  issued_at: `2025-03-${10 + id}T10:00:00Z`,
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T10:00:00Z',
  notes: null,
  items: [{ id: 1, title: 'رنگ مو', amount: 450000 }],
  attachments: [],
  share_token: null,
  share_url: null,
  ...fields,
})

/** A reply of the invoice list: these invoices, and the cursor of the page after them. */
const pageOf = (invoices: Invoice[], next: string | null = null, total = invoices.length) => reply({ data: { invoices, next_cursor: next, total } })

let router: Router
let mounted: VueWrapper
const view = () => mounted

async function openScreen(path = '/invoices') {
  ;({ view: mounted, router } = await mountScreen(InvoicesView, { path, links: ['/reservations'] }))
  return mounted
}

const card = (id: number) => document.getElementById(`invoice-${id}`)!
const isEmphasised = (id: number) => card(id).className.includes('ring-4')
const detailsOpen = (id: number) => card(id).querySelector('[aria-expanded]')!.getAttribute('aria-expanded') === 'true'
const buttonIn = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('button')].find((element) => element.textContent?.trim().startsWith(label))!
const text = () => document.body.textContent ?? ''

// The list's own chunk, which the screen asks for beside its data, is there before the data in these tests.
beforeAll(async () => {
  await loadVirtualList()
})

beforeEach(() => {
  setActivePinia(createPinia())
  api.getPage.mockResolvedValue(pageOf([invoice(12), invoice(7, { status: 'draft', issued_at: null })]))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  Element.prototype.scrollIntoView = vi.fn()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the highlight', () => {
  it('emphasises and opens the named invoice for 4000 ms, and the details stay open', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The list scrolls the page itself to the card, which it may not have drawn yet (the journeys see it arrive in view).
    const scrollTo = vi.spyOn(window, 'scrollTo')
    await openScreen('/invoices?highlight=12')
    expect(isEmphasised(12)).toBe(true)
    expect(detailsOpen(12)).toBe(true)
    expect(scrollTo).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(4000)
    expect(isEmphasised(12)).toBe(false)
    expect(detailsOpen(12)).toBe(true)
  })

  it.each(['abc', '99'])('ignores %s, and re-applies a changed value without a reload', async (value) => {
    await openScreen(`/invoices?highlight=${value}`)
    expect(isEmphasised(12) || isEmphasised(7)).toBe(false)
    expect(detailsOpen(12) || detailsOpen(7)).toBe(false)
    await router.push('/invoices?highlight=7')
    await flushPromises()
    expect(isEmphasised(7)).toBe(true)
    expect(api.getPage).toHaveBeenCalledTimes(1)
  })
})

it('labels a draft as waiting and a finalized invoice without a time as such', async () => {
  api.getPage.mockResolvedValue(pageOf([invoice(7, { status: 'draft' }), invoice(8, { issued_at: null })]))
  await openScreen()
  expect(card(7).textContent).toContain('پیش‌نویس • در انتظار تایید')
  expect(card(8).textContent).toContain('نهایی شده • بدون زمان ثبت')
  expect(card(7).textContent).toContain('شماره فاکتور: ۲۷')
})

describe('sharing', () => {
  // The sheet and its dialog code load on first need: the first test to open it also loads them.
  const sheetLoad = { timeout: 4000 }
  const shared = reply({ message: 'لینک اشتراک‌گذاری آماده شد.', data: { share_url: 'https://nilva.test/i/tok', share_token: 'tok' } })

  it('opens the in-app sheet without a system share sheet, and copies the link alone', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    api.share.mockResolvedValue(shared)
    await openScreen()
    buttonIn(card(12), 'اشتراک').click()
    await flushPromises()
    expect(api.share).toHaveBeenCalledWith(12)
    const sheet = await vi.waitUntil(() => document.querySelector('dialog[open]'), sheetLoad)
    expect(sheet.textContent).toContain('اشتراک‌گذاری فاکتور')
    expect(sheet.textContent).toContain('فاکتور شماره ۳۲ — جمع کل ۴۵۰٬۰۰۰ تومان')
    buttonIn(sheet, 'کپی لینک').click()
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('https://nilva.test/i/tok')
    expect(card(12).textContent).toContain('لینک در کلیپ‌بورد کپی شد.')
    expect(document.querySelector('dialog[open]')).toBeNull()
  })

  it('shows the link in a prompt where the clipboard cannot be written', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: undefined })
    const prompt = vi.fn().mockReturnValue(null)
    vi.stubGlobal('prompt', prompt)
    api.share.mockResolvedValue(reply({ data: { share_url: 'https://nilva.test/i/tok' } } as never))
    await openScreen()
    buttonIn(card(12), 'اشتراک').click()
    buttonIn(await vi.waitUntil(() => document.querySelector('dialog[open]'), sheetLoad), 'کپی لینک').click()
    await flushPromises()
    expect(prompt).toHaveBeenCalledWith('برای کپی، لینک را انتخاب و کپی کنید:', 'https://nilva.test/i/tok')
    expect(text()).toContain('لینک برای کپی نمایش داده شد.')
  })

  it('reports success through the system share sheet, and nothing when it is dismissed', async () => {
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('no', 'AbortError'))
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    api.share.mockResolvedValue(shared)
    await openScreen()
    useAuthStore().user = { first_name: 'لیلا', last_name: 'کریمی' }
    buttonIn(card(12), 'اشتراک').click()
    await flushPromises()
    expect(share).toHaveBeenCalledWith({
      title: 'فاکتور مشتری 12',
      text: 'فاکتور شماره ۳۲ از لیلا کریمی — جمع کل ۴۵۰٬۰۰۰ تومان',
      url: 'https://nilva.test/i/tok',
    })
    // On the card that was shared, beside its button, not at the top of the list.
    expect(card(12).textContent).toContain('لینک اشتراک‌گذاری ارسال شد.')
    expect(card(7).textContent).not.toContain('لینک اشتراک‌گذاری ارسال شد.')
    buttonIn(card(12), 'اشتراک').click()
    await flushPromises()
    expect(document.querySelector('dialog[open]')).toBeNull()
  })

  describe('a draft', () => {
    const question = 'این فاکتور هنوز پیش‌نویس است و ممکن است تغییر کند. لینک را بفرستید؟'
    const askedDialog = () => vi.waitUntil(() => [...document.querySelectorAll('dialog[open]')].find((open) => open.textContent?.includes(question)), sheetLoad)

    it.each([
      { answer: 'انصراف', sent: false },
      { answer: 'ارسال لینک', sent: true },
    ])('asks first whether its link should go out; "$answer" sends it: $sent', async ({ answer, sent }) => {
      const system = vi.fn().mockResolvedValue(undefined)
      vi.stubGlobal('navigator', { ...navigator, share: system, canShare: () => true })
      api.share.mockResolvedValue(shared)
      await openScreen()
      buttonIn(card(7), 'اشتراک').click()
      await flushPromises()
      expect(api.share).not.toHaveBeenCalled()
      buttonIn(await askedDialog(), answer).click()
      await flushPromises()
      expect(document.querySelector('dialog[open]')).toBeNull()
      expect(api.share.mock.calls).toEqual(sent ? [[7]] : [])
      expect(system).toHaveBeenCalledTimes(sent ? 1 : 0)
    })

    it('is not asked about for a finalized invoice', async () => {
      vi.stubGlobal('navigator', { ...navigator, share: vi.fn().mockResolvedValue(undefined), canShare: () => true })
      api.share.mockResolvedValue(shared)
      await openScreen()
      buttonIn(card(12), 'اشتراک').click()
      await flushPromises()
      expect(api.share).toHaveBeenCalledWith(12)
      expect(text()).not.toContain(question)
    })
  })

  describe('renewing a link', () => {
    const ask = async () => {
      api.getPage.mockResolvedValue(pageOf([invoice(12, { share_url: 'https://nilva.test/i/old', share_token: 'old' }), invoice(7)]))
      await openScreen()
      expect(buttonIn(card(7), 'لینک جدید')).toBeUndefined()
      buttonIn(card(12), 'لینک جدید').click()
      const dialog = await vi.waitUntil(() => document.querySelector('dialog[open]'), sheetLoad)
      expect(dialog.textContent).toContain('لینکی که قبلاً فرستاده‌اید دیگر باز نمی‌شود')
      buttonIn(dialog, 'ساخت لینک جدید').click()
      await flushPromises()
    }

    it('replaces the link once the artist confirms, and says the old one no longer opens', async () => {
      const writeText = vi.fn().mockResolvedValue(undefined)
      vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
      api.renewLink.mockResolvedValue(reply({ message: 'ok', data: { share_url: 'https://nilva.test/i/new', share_token: 'new' } }))
      await ask()
      expect(api.renewLink).toHaveBeenCalledWith(12)
      expect(card(12).textContent).toContain('لینک تازه ساخته شد. لینک قبلی دیگر باز نمی‌شود.')
      // What is shared next is the new link.
      api.share.mockResolvedValue(reply({ message: 'ok', data: { share_url: 'https://nilva.test/i/new', share_token: 'new' } }))
      buttonIn(card(12), 'اشتراک').click()
      buttonIn(await vi.waitUntil(() => document.querySelector('dialog[open]'), sheetLoad), 'کپی لینک').click()
      await flushPromises()
      expect(writeText).toHaveBeenCalledWith('https://nilva.test/i/new')
    })

    it('says so on the card when the service refuses', async () => {
      api.renewLink.mockRejectedValue(new ServiceFailure('refused', { status: 500, body: {} }))
      await ask()
      expect(card(12).querySelector('[role="alert"]')?.textContent).toContain('ساخت لینک تازه انجام نشد. دوباره تلاش کنید.')
    })
  })

  it('says so when the service refuses or gives no link, and enables the button again', async () => {
    api.share.mockRejectedValueOnce(new ServiceFailure('refused', { status: 500, body: {} })).mockResolvedValueOnce(reply({ data: {} } as never))
    await openScreen()
    for (let attempt = 0; attempt < 2; attempt++) {
      buttonIn(card(12), 'اشتراک').click()
      await flushPromises()
      expect(card(12).querySelector('[role="alert"]')?.textContent).toContain('اشتراک‌گذاری با خطا مواجه شد. دوباره تلاش کنید.')
      expect(document.querySelector('dialog[open]')).toBeNull()
      expect(buttonIn(card(12), 'اشتراک').disabled).toBe(false)
    }
  })
})

it('says so when the list cannot be loaded, and loads again on request', async () => {
  api.getPage.mockRejectedValueOnce(new ServiceFailure('offline', null))
  await openScreen()
  expect(text()).toContain('فهرست فاکتورها دریافت نشد.')
  buttonIn(document, 'تلاش دوباره').click()
  await flushPromises()
  expect(card(12)).not.toBeNull()
})

describe('the list in pages', () => {
  const shownIds = () => [...document.querySelectorAll('article[id^="invoice-"]')].map((element) => Number(element.id.slice('invoice-'.length)))
  const searchBox = () => document.getElementById('invoice-search') as HTMLInputElement

  it('asks for the first page by no filter, then for the next after the last held, and tells when all are shown', async () => {
    api.getPage.mockReset().mockResolvedValueOnce(pageOf([invoice(12), invoice(7)], 'c1')).mockResolvedValueOnce(pageOf([invoice(3)]))
    await openScreen()
    expect(api.getPage).toHaveBeenLastCalledWith({})
    expect(shownIds()).toEqual([12, 7])
    buttonIn(document, 'نمایش فاکتورهای بیشتر').click()
    await flushPromises()
    expect(api.getPage).toHaveBeenLastCalledWith({ after: 'c1' })
    expect(shownIds()).toEqual([12, 7, 3])
    expect(text()).toContain('همه ۳ فاکتور نمایش داده شد.')
  })

  it('narrows the held invoices at once as a search is typed, and asks the service by it once the typing rests', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    api.getPage.mockReset().mockResolvedValueOnce(pageOf([invoice(12), invoice(7)], 'c1')).mockResolvedValueOnce(pageOf([invoice(12), invoice(112)], 'c2'))
    await openScreen()
    expect(searchBox().maxLength).toBe(200)
    // What the search found is told to a screen reader once the service's answer is in, not at each letter.
    const told = () => document.querySelector('.sr-only[role="status"]')?.textContent
    expect(told()).toBe('')
    await view().find('#invoice-search').setValue('12')
    expect(shownIds()).toEqual([12])
    expect(api.getPage).toHaveBeenCalledTimes(1)
    expect(told()).toBe('')
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS)
    await flushPromises()
    expect(api.getPage).toHaveBeenLastCalledWith({ search: '12' })
    expect(shownIds()).toEqual([12, 112])
    expect(told()).toBe('۲ فاکتور')

    // Nothing held is by the status: the service, which may hold some, is waited for rather than «none found».
    api.getPage.mockResolvedValueOnce(pageOf([]))
    await view().find('#invoice-status-filter').setValue('draft')
    expect(text()).not.toContain('فاکتوری یافت نشد')
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS)
    await flushPromises()
    expect(api.getPage).toHaveBeenLastCalledWith({ status: 'draft', search: '12' })
    expect(text()).toContain('فاکتوری یافت نشد')
    expect(told()).toBe('فاکتوری یافت نشد')
  })

  it('reaches as far as a named invoice beyond the first page and opens it, on arrival and when the address changes', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo')
    api.getPage.mockReset().mockResolvedValueOnce(pageOf([invoice(300), invoice(250), invoice(240)], 'c3'))
    await openScreen('/invoices?highlight=250')
    expect(api.getPage).toHaveBeenLastCalledWith({ through: 250 })
    expect(isEmphasised(250)).toBe(true)
    expect(detailsOpen(250)).toBe(true)
    expect(scrollTo).toHaveBeenCalled()

    api.getPage.mockResolvedValueOnce(pageOf([invoice(300), invoice(250), invoice(240), invoice(120)], 'c4'))
    await router.push('/invoices?highlight=120')
    await flushPromises()
    expect(api.getPage).toHaveBeenLastCalledWith({ through: 120 })
    expect(detailsOpen(120)).toBe(true)
    // A held one needs no ask.
    await router.push('/invoices?highlight=300')
    await flushPromises()
    expect(api.getPage).toHaveBeenCalledTimes(2)
    expect(isEmphasised(300)).toBe(true)
  })

  it('tells a failed next page beside the list and asks again on retry', async () => {
    api.getPage
      .mockReset()
      .mockResolvedValueOnce(pageOf([invoice(12)], 'c1'))
      .mockRejectedValueOnce(new ServiceFailure('offline', null))
      .mockResolvedValueOnce(pageOf([invoice(3)]))
    await openScreen()
    buttonIn(document, 'نمایش فاکتورهای بیشتر').click()
    await flushPromises()
    expect(document.getElementById('invoice-page-error')?.textContent).toContain('فاکتورهای بیشتر دریافت نشد.')
    expect(shownIds()).toEqual([12])
    buttonIn(document, 'تلاش مجدد').click()
    await flushPromises()
    expect(api.getPage).toHaveBeenLastCalledWith({ after: 'c1' })
    expect(shownIds()).toEqual([12, 3])
    expect(document.getElementById('invoice-page-error')).toBeNull()
  })
})
