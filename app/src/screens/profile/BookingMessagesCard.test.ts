import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { BookingMessageSettings, BookingMessageSettingsReply } from '@nilva/contract/booking-messages'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { ServiceFailure, type ServiceReply } from '@/core/api'
import BookingMessagesCard from './BookingMessagesCard.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.BookingMessageApi

const settings = (change: Partial<BookingMessageSettings> = {}): BookingMessageSettings => ({
  notify_new_booking: true,
  confirm_to_customer: false,
  notify_status_change: true,
  remind_customer: true,
  customer_may_cancel: true,
  cancel_hours_before: 2,
  ...change,
})

const refused = (message: string) => new ServiceFailure('refused', { status: 422, body: { message } })

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  api.getSettings.mockResolvedValue(reply({ data: settings() }))
  api.updateSettings.mockImplementation(async (body) => reply({ message: 'تنظیمات پیامک‌ها ذخیره شد.', data: body }))
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function openCard() {
  const view = mount(BookingMessagesCard, { attachTo: document.body })
  await flushPromises()
  return view
}

const switchNamed = (view: VueWrapper, label: string) => {
  const found = view.findAll('[role="switch"]').find((candidate) => candidate.text().trim() === label)
  if (!found) throw new Error(`no switch "${label}"`)
  return found
}
const hours = (view: VueWrapper) => view.get<HTMLInputElement>('#cancel-hours-before')
const saveButton = (view: VueWrapper) => view.get('button[type="submit"]')

it('shows the settings the service holds, each switch by its label', async () => {
  const view = await openCard()
  expect(view.get('h2').text()).toBe('پیامک‌های رزرو')
  expect(
    view.findAll('[role="switch"]').map((item) => [item.text().trim(), item.attributes('aria-checked')]),
  ).toEqual([
    ['خبر رزرو جدید به من', 'true'],
    ['تایید دریافت رزرو برای مشتری', 'false'],
    ['خبر تایید یا لغو به مشتری', 'true'],
    ['یادآوری به مشتری، یک روز قبل', 'true'],
    ['مشتری بتواند رزرو خود را لغو کند', 'true'],
  ])
  expect(view.get('label[for="cancel-hours-before"]').text()).toBe('تا چند ساعت قبل از زمان رزرو')
  expect(hours(view).element.value).toBe('2')
})

it.each([
  ['۱۲', 12],
  ['٢٤', 24],
  ['90', 72],
])('sends every field on save, %j typed as hours arriving as %j, and shows the service’s message', async (typed, sent) => {
  const view = await openCard()
  await switchNamed(view, 'خبر رزرو جدید به من').trigger('click')
  await switchNamed(view, 'تایید دریافت رزرو برای مشتری').trigger('click')
  await hours(view).setValue(typed)
  const button = saveButton(view)
  ;(button.element as HTMLButtonElement).focus()
  await view.get('form').trigger('submit')
  await flushPromises()

  expect(api.updateSettings).toHaveBeenCalledWith({
    notify_new_booking: false,
    confirm_to_customer: true,
    notify_status_change: true,
    remind_customer: true,
    customer_may_cancel: true,
    cancel_hours_before: sent,
  })
  expect(view.get('[role="status"]').text()).toBe('تنظیمات پیامک‌ها ذخیره شد.')
  expect(hours(view).element.value).toBe(String(sent))
  expect(document.activeElement).toBe(button.element)
})

it('disables the hours field while cancelling is off, and still sends the hours held', async () => {
  const view = await openCard()
  await switchNamed(view, 'مشتری بتواند رزرو خود را لغو کند').trigger('click')
  expect(switchNamed(view, 'مشتری بتواند رزرو خود را لغو کند').attributes('aria-checked')).toBe('false')
  expect(hours(view).attributes('disabled')).toBeDefined()
  await view.get('form').trigger('submit')
  await flushPromises()
  expect(api.updateSettings).toHaveBeenCalledWith(expect.objectContaining({ customer_may_cancel: false, cancel_hours_before: 2 }))

  await switchNamed(view, 'مشتری بتواند رزرو خود را لغو کند').trigger('click')
  expect(hours(view).attributes('disabled')).toBeUndefined()
})

it('tells a failed load beside its retry, and on the retry shows the settings with the focus on the first switch', async () => {
  api.getSettings.mockRejectedValueOnce(new Error('offline'))
  const view = await openCard()
  const notice = view.get('[role="alert"]')
  expect(notice.text()).toContain('دریافت تنظیمات پیامک‌ها انجام نشد. لطفاً دوباره تلاش کنید.')
  expect(view.find('[role="switch"]').exists()).toBe(false)

  let answer: (settings: ServiceReply<BookingMessageSettingsReply>) => void = () => {}
  api.getSettings.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  const retry = notice.get<HTMLButtonElement>('button')
  retry.element.focus()
  await retry.trigger('click')
  expect(retry.attributes('aria-busy')).toBe('true')
  expect(document.activeElement).toBe(retry.element)

  answer(reply({ data: settings() }))
  await flushPromises()
  expect(view.find('[role="alert"]').exists()).toBe(false)
  expect(document.activeElement).toBe(switchNamed(view, 'خبر رزرو جدید به من').element)
})

it.each([
  ['the service’s own message', refused('مهلت لغو باید بین ۰ تا ۷۲ ساعت باشد.'), 'مهلت لغو باید بین ۰ تا ۷۲ ساعت باشد.'],
  ['its own message when offline', new Error('offline'), 'ذخیره تنظیمات پیامک‌ها انجام نشد. لطفاً دوباره تلاش کنید.'],
])('tells a failed save next to the button with %s', async (_case, failure, shown) => {
  api.updateSettings.mockRejectedValueOnce(failure)
  const view = await openCard()
  await view.get('form').trigger('submit')
  await flushPromises()
  const alert = view.get('[role="alert"]')
  expect(alert.text()).toBe(shown)
  expect(saveButton(view).element.nextElementSibling?.contains(alert.element)).toBe(true)
})
