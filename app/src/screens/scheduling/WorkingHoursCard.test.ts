import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DEFAULT_WEEKLY_HOURS } from '@nilva/contract/weekly-hours'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { ServiceFailure } from '@/core/api'
import JalaliDatePicker from '@/widgets/JalaliDatePicker.vue'
import WorkingHoursCard from './WorkingHoursCard.vue'
import { useWorkingHours } from './use-working-hours'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

/** The card as the reservations screen holds it: its state loaded once on mounting. */
const Host = defineComponent({
  props: { folds: Boolean },
  setup(props) {
    const hours = useWorkingHours()
    void hours.load()
    return () => h(WorkingHoursCard, { hours, folds: props.folds })
  },
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  api.getWorkingHours.mockResolvedValue(reply({ data: { weekly_hours: DEFAULT_WEEKLY_HOURS, days_off: ['2026-12-31'] } }))
  api.updateWorkingHours.mockImplementation(async (body) => reply({ message: 'ساعات کاری ذخیره شد.', data: body }))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** The form's code comes apart from the card's, as it first opens. */
async function formLoaded() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function openCard(folds = false) {
  const view = mount(Host, { attachTo: document.body, props: { folds } })
  await formLoaded()
  return view
}

const button = (view: VueWrapper, name: string) => view.findAll('button').find((each) => (each.attributes('aria-label') ?? each.text().trim()) === name)!
const dayRow = (view: VueWrapper, name: string) => view.findAll('li').find((each) => each.text().startsWith(name))!

it('saves the week she set and the days off she chose, cleared one by one or all at once', async () => {
  const view = await openCard()
  expect(dayRow(view, 'جمعه').text()).toContain('تعطیل')
  await dayRow(view, 'جمعه').get('input[type="checkbox"]').setValue(true)
  await dayRow(view, 'شنبه').get('input[type="checkbox"]').setValue(false)
  await dayRow(view, 'یکشنبه').findAll('input[type="time"]')[1]!.setValue('16:30')
  for (const day of ['2026-12-29', '2026-12-31']) {
    view.getComponent(JalaliDatePicker).vm.$emit('update:modelValue', day)
    await flushPromises()
  }
  expect(view.get('ul[aria-label="روزهای تعطیل"]').text()).toContain('۸ دی ۱۴۰۵')

  await view.get('form').trigger('submit')
  await flushPromises()
  expect(api.updateWorkingHours).toHaveBeenCalledWith({
    weekly_hours: [null, { open: '09:00', close: '16:30' }, ...DEFAULT_WEEKLY_HOURS.slice(2, 6), { open: '09:00', close: '21:00' }],
    days_off: ['2026-12-29', '2026-12-31'],
  })
  expect(view.get('[role="status"]').text()).toBe('ساعات کاری ذخیره شد.')

  await button(view, 'حذف سه‌شنبه ۸ دی ۱۴۰۵').trigger('click')
  expect(view.findAll('ul[aria-label="روزهای تعطیل"] li')).toHaveLength(1)
  view.getComponent(JalaliDatePicker).vm.$emit('update:modelValue', '2027-01-02')
  await flushPromises()
  await button(view, 'حذف همه روزهای تعطیل').trigger('click')
  await flushPromises()
  expect(view.text()).toContain('روز تعطیلی ثبت نشده است.')
  expect(document.activeElement?.getAttribute('aria-haspopup')).toBe('dialog')
})

it('keeps a day that closes before it opens from being sent, and says which', async () => {
  const view = await openCard()
  await dayRow(view, 'دوشنبه').findAll('input[type="time"]')[0]!.setValue('22:00')
  await view.get('form').trigger('submit')
  expect(view.get('[role="alert"]').text()).toBe('ساعت پایان دوشنبه باید بعد از ساعت شروع آن باشد.')
  expect(api.updateWorkingHours).not.toHaveBeenCalled()
})

it('shows a failed save beside its button, with the service\'s message', async () => {
  api.updateWorkingHours.mockRejectedValue(new ServiceFailure('refused', { status: 422, body: { message: 'روزهای تعطیل باید تاریخ‌های معتبر باشند.' } }))
  const view = await openCard()
  await view.get('form').trigger('submit')
  await flushPromises()
  expect(view.get('[role="alert"]').text()).toBe('روزهای تعطیل باید تاریخ‌های معتبر باشند.')
})

it('stands as one line on a phone, opens with the focus on its first day, and folds again once saved', async () => {
  const view = await openCard(true)
  expect(view.find('form').exists()).toBe(false)
  await button(view, 'تغییر ساعات کاری').trigger('click')
  await formLoaded()
  expect(document.activeElement).toBe(dayRow(view, 'شنبه').get('input[type="checkbox"]').element)
  await view.get('form').trigger('submit')
  await flushPromises()
  expect(view.find('form').exists()).toBe(false)
  expect(view.get('[role="status"]').text()).toBe('ساعات کاری ذخیره شد.')
  expect(document.activeElement?.getAttribute('aria-label')).toBe('تغییر ساعات کاری')
})
