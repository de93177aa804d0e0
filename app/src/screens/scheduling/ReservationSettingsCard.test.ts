import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { ReservationSettingsReply } from '@nilva/contract/reservations'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import type { ServiceReply } from '@/core/api'
import ReservationSettingsCard from './ReservationSettingsCard.vue'
import { useSlotSettings } from './use-slot-settings'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

/** The card as the reservations screen holds it: its state loaded once on mounting; folding as on a phone when told. */
const Host = defineComponent({
  props: { folds: Boolean },
  setup(props) {
    const settings = useSlotSettings()
    void settings.load()
    return () => h(ReservationSettingsCard, { settings, folds: props.folds })
  },
})

beforeEach(() => {
  api.getSettings.mockResolvedValue(reply({ data: { slot_minutes: 45, recommended_options: [15, 30] } }))
  api.updateSettings.mockImplementation(async ({ slot_minutes }) =>
    reply({ message: 'تنظیم بازه زمانی ذخیره شد.', data: { slot_minutes, recommended_options: [15, 30] } }),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openCard() {
  const view = mount(Host, { attachTo: document.body })
  await flushPromises()
  return { view, field: view.get<HTMLInputElement>('#slot-minutes') }
}

it.each([
  // typed, sent, shown after the save
  ['60', 60, '60'],
  ['۶۰', 60, '60'],
  ['٩٠', 90, '90'],
  ['', 45, '45'],
  ['0', 45, '45'],
  ['3', 5, '5'],
  ['7', 7, '7'],
  ['12.5', 12, '12'],
  ['۱۲٫۵', 12, '12'],
  ['300', 240, '240'],
  ['-10', 5, '5'],
])('saves %j as %j and then shows %j', async (typed, sent, shown) => {
  const { view, field } = await openCard()
  await field.setValue(typed)
  await view.get('form').trigger('submit')
  await flushPromises()
  expect(api.updateSettings).toHaveBeenCalledWith({ slot_minutes: sent })
  expect(field.element.value).toBe(shown)
  expect(view.text()).toContain('تنظیم بازه زمانی ذخیره شد.')
})

it('is a text field without browser limits; the arrow keys step by 5 and a chip typed in Persian digits is marked', async () => {
  const { view, field } = await openCard()
  expect(field.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric' })
  expect(field.attributes('min')).toBeUndefined()
  expect(field.attributes('step')).toBeUndefined()
  await field.trigger('keydown', { key: 'ArrowUp' })
  expect(field.element.value).toBe('50')
  await field.trigger('keydown', { key: 'ArrowDown' })
  await field.trigger('keydown', { key: 'ArrowDown' })
  expect(field.element.value).toBe('40')
  await field.setValue('۳۰')
  const chip = view.findAll('button').find((button) => button.text() === '۳۰ دقیقه')!
  expect(chip.attributes('aria-pressed')).toBe('true')
})

it('keeps a failed load told while its retry runs, then hands the focus to the field', async () => {
  api.getSettings.mockRejectedValueOnce(new Error('offline'))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const { view, field } = await openCard()
  let answer: (settings: ServiceReply<ReservationSettingsReply>) => void = () => {}
  api.getSettings.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  const retry = view.get<HTMLButtonElement>('[role="alert"] button')
  retry.element.focus()
  await retry.trigger('click')
  expect(retry.attributes('aria-busy')).toBe('true')
  expect(document.activeElement).toBe(retry.element)

  answer(reply({ data: { slot_minutes: 45, recommended_options: [15, 30] } }))
  await flushPromises()
  expect(view.find('[role="alert"]').exists()).toBe(false)
  expect(document.activeElement).toBe(field.element)
})

it('on a phone stands as one line once the length has come, opens to change it, and folds again on a save', async () => {
  const view = mount(Host, { props: { folds: true }, attachTo: document.body })
  await flushPromises()
  expect(view.text()).toContain('بازه زمانی: ۴۵ دقیقه — تغییر')
  expect(view.find('#slot-minutes').exists()).toBe(false)
  await view.get('button[aria-expanded="false"]').trigger('click')
  await flushPromises()
  const field = view.get<HTMLInputElement>('#slot-minutes')
  expect(document.activeElement).toBe(field.element)
  await field.setValue('60')
  await view.get('form').trigger('submit')
  await flushPromises()
  expect(api.updateSettings).toHaveBeenCalledWith({ slot_minutes: 60 })
  expect(view.text()).toContain('بازه زمانی: ۶۰ دقیقه — تغییر')
  expect(view.text()).toContain('تنظیم بازه زمانی ذخیره شد.')
  expect(document.activeElement?.textContent?.trim()).toBe('تغییر')
})
