import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ServiceFailure } from '@/core/api'
import InvoicesView from './InvoicesView.vue'
import { loadVirtualList } from '@/widgets/lazy-virtual-list'

const api = vi.hoisted(() => ({ getAll: vi.fn(), share: vi.fn() }))
vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  InvoiceApi: api,
}))

const invoice = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  reservation_id: id + 100,
  customer_name: `مشتری ${id}`,
  status: 'finalized',
  total_amount: 450000,
  issued_at: `2025-03-${10 + id}T10:00:00Z`,
  created_at: '2025-03-01T10:00:00Z',
  notes: null,
  items: [{ id: 1, title: 'رنگ مو', amount: 450000 }],
  attachments: [],
  share_token: null,
  share_url: null,
  ...fields,
})

let router: Router

async function openScreen(path = '/invoices') {
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/invoices', '/reservations'].map((route) => ({ path: route, component: { render: () => null } })),
  })
  await router.push(path)
  const view = mount(InvoicesView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return view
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
  api.getAll.mockReset().mockResolvedValue({ status: 200, data: { data: [invoice(12), invoice(7, { status: 'draft', issued_at: null })] } })
  api.share.mockReset().mockRejectedValue(new Error('unplanned share'))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  Element.prototype.scrollIntoView = vi.fn()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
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
    expect(api.getAll).toHaveBeenCalledTimes(1)
  })
})

it('labels a draft as waiting and a finalized invoice without a time as such', async () => {
  api.getAll.mockResolvedValue({ status: 200, data: { data: [invoice(7, { status: 'draft' }), invoice(8, { issued_at: null })] } })
  await openScreen()
  expect(card(7).textContent).toContain('پیش‌نویس • در انتظار تایید')
  expect(card(8).textContent).toContain('نهایی شده • بدون زمان ثبت')
  expect(card(7).textContent).toContain('شماره فاکتور: ۷')
})

describe('sharing', () => {
  // The sheet and its dialog code load on first need: the first test to open it also loads them.
  const sheetLoad = { timeout: 4000 }

  it('opens the in-app sheet without a system share sheet, and copies the link alone', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    api.share.mockResolvedValue({ status: 200, data: { data: { share_url: 'https://nilva.test/i/tok', share_token: 'tok' } } })
    await openScreen()
    buttonIn(card(12), 'اشتراک').click()
    await flushPromises()
    expect(api.share).toHaveBeenCalledWith(12)
    const sheet = await vi.waitUntil(() => document.querySelector('dialog[open]'), sheetLoad)
    expect(sheet.textContent).toContain('اشتراک‌گذاری فاکتور')
    expect(sheet.textContent).toContain('جمع کل ۴۵۰٬۰۰۰ تومان')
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
    api.share.mockResolvedValue({ status: 200, data: { data: { share_url: 'https://nilva.test/i/tok' } } })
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
    api.share.mockResolvedValue({ status: 200, data: { data: { share_url: 'https://nilva.test/i/tok', share_token: 'tok' } } })
    await openScreen()
    buttonIn(card(12), 'اشتراک').click()
    await flushPromises()
    expect(share).toHaveBeenCalledWith({ title: 'فاکتور مشتری 12', text: 'جمع کل ۴۵۰٬۰۰۰ تومان', url: 'https://nilva.test/i/tok' })
    // On the card that was shared, beside its button, not at the top of the list.
    expect(card(12).textContent).toContain('لینک اشتراک‌گذاری ارسال شد.')
    expect(card(7).textContent).not.toContain('لینک اشتراک‌گذاری ارسال شد.')
    buttonIn(card(12), 'اشتراک').click()
    await flushPromises()
    expect(document.querySelector('dialog[open]')).toBeNull()
  })

  it('says so when the service refuses or gives no link, and enables the button again', async () => {
    api.share.mockRejectedValueOnce(new ServiceFailure('refused', { status: 500, body: {} })).mockResolvedValueOnce({ status: 200, data: { data: {} } })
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
  api.getAll.mockRejectedValueOnce(new ServiceFailure('offline', null))
  await openScreen()
  expect(text()).toContain('فهرست فاکتورها دریافت نشد.')
  buttonIn(document, 'تلاش دوباره').click()
  await flushPromises()
  expect(card(12)).not.toBeNull()
})
