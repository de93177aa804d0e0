import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { reservation } from '@test/reservation-test-kit'
import { ServiceFailure } from '@/core/api'
import ReservationCard from './ReservationCard.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

function mountCard() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  return mount(ReservationCard, { props: { reservation: reservation({ id: 7 }) }, global: { plugins: [router] }, attachTo: document.body })
}

const messagesButton = (card: VueWrapper) => card.findAll('button').find((button) => button.text() === 'پیامک‌ها')!

async function pressMessages(card: VueWrapper) {
  messagesButton(card).element.focus()
  await messagesButton(card).trigger('click')
  await flushPromises()
}

const dialog = () => document.querySelector('dialog')

enableAutoUnmount(afterEach)

beforeAll(async () => {
  await import('./ReservationMessagesDialog.vue')
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the texts a reservation card shows', () => {
  it('are asked for only at the press of its button, and listed with how each fared', async () => {
    api.getMessages.mockResolvedValue(
      reply({
        data: [
          { kind: 'booking_received', status: 'sent', sent_at: '2026-12-25T14:05:00' },
          { kind: 'reminder', status: 'not_sent_cap', sent_at: null },
          { kind: 'reservation_confirmed', status: 'failed', sent_at: null },
        ],
      }),
    )
    const card = mountCard()
    await flushPromises()
    expect(api.getMessages).not.toHaveBeenCalled()
    expect(dialog()).toBeNull()

    await pressMessages(card)
    expect(api.getMessages).toHaveBeenCalledWith(7)
    expect(dialog()?.open).toBe(true)
    expect(dialog()?.textContent).toContain('سارا رضایی')
    expect([...dialog()!.querySelectorAll('li')].map((item) => item.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'تایید دریافت رزرو ارسال شد در ۴ دی ۱۴۰۵ ساعت ۱۴:۰۵',
      'یادآوری ارسال نشد: سقف روزانه پیامک‌ها پر شده بود',
      'اطلاع تایید ارسال ناموفق',
    ])

    const close = [...dialog()!.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'بستن')!
    close.click()
    await flushPromises()
    expect(dialog()?.open).toBe(false)
    expect(document.activeElement).toBe(messagesButton(card).element)
  })

  it('says so when none was sent, and asks again at the next press', async () => {
    api.getMessages.mockResolvedValue(reply({ data: [] }))
    const card = mountCard()
    await pressMessages(card)
    expect(dialog()?.textContent).toContain('پیامکی برای این رزرو ارسال نشده است.')
    dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }))
    await flushPromises()
    await pressMessages(card)
    expect(api.getMessages).toHaveBeenCalledTimes(2)
  })

  it('shows that they are being loaded, and a refusal beside the button, in place of the dialog', async () => {
    let refuse: (failure: unknown) => void = () => {}
    api.getMessages.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)))
    const card = mountCard()
    await pressMessages(card)
    expect(card.get('[role="status"]').text()).toBe('در حال بارگذاری پیامک‌ها...')

    refuse(new ServiceFailure('refused', { status: 404, body: { message: 'رزرو پیدا نشد.' } }))
    await flushPromises()
    expect(card.find('[role="status"]').exists()).toBe(false)
    expect(dialog()?.open).toBe(false)
    expect(card.get('[role="alert"]').text()).toBe('رزرو پیدا نشد.')
    expect(card.get('footer').element.nextElementSibling).toBe(card.get('[role="alert"]').element)

    api.getMessages.mockRejectedValue(new ServiceFailure('offline', null))
    await pressMessages(card)
    expect(card.get('[role="alert"]').text()).toBe('پیامک‌های این رزرو بارگذاری نشد. لطفاً دوباره تلاش کنید.')
  })
})

describe('the texts of a card whose code does not load', () => {
  afterEach(() => {
    vi.doUnmock('./ReservationMessagesDialog.vue')
    vi.resetModules()
  })

  it('says so beside the button, and asks the service nothing', async () => {
    vi.resetModules()
    vi.doMock('./ReservationMessagesDialog.vue', () => {
      throw new Error('offline')
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
    const card = mount((await import('./ReservationCard.vue')).default, { props: { reservation: reservation() }, global: { plugins: [router] } })
    await pressMessages(card)
    expect(card.get('[role="alert"]').text()).toBe('پیامک‌های رزرو باز نشد. لطفاً اتصال اینترنت را بررسی و صفحه را دوباره بارگذاری کنید.')
    expect(api.getMessages).not.toHaveBeenCalled()
  })
})
