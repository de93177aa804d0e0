import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reservation as SentReservation } from '@nilva/contract/reservations'
import { flushPromises, mount } from '@vue/test-utils'
import ReservationFormDialog from './ReservationFormDialog.vue'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { customer, reservation, reservationOfDay, sentReservation } from '@test/reservation-test-kit'
import type { Customer } from './reservation'

vi.mock('@/core/api', async (original) => ({
  ...(await original<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const { create, update, getDays } = fakeCatalogue.ReservationApi

/** A reservation as the service sends it back from a save. */
const sent = (fields: Partial<SentReservation> = {}) => sentReservation({ id: 12, ...fields })

const saved = customer({ id: 7, full_name: 'مریم احمدی', mobile: '09127654321', type: 'salon', salon_id: 3 })
const salons = [
  { id: 3, name: 'سالن رز' },
  { id: 4, name: 'سالن یاس' },
]

function openForm(customers: Customer[] = [saved]) {
  const wrapper = mount(ReservationFormDialog, {
    props: { customers, customersLoading: false, salons, salonsLoading: false, slotLength: 30 },
    attachTo: document.body,
  })
  return wrapper
}

const field = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T
const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find((element) => element.textContent?.trim().includes(label))
// The type's own button, not a saved customer's entry with its type badge.
const typeButton = (label: string) =>
  [...document.body.querySelectorAll('button')].find((element) => element.textContent?.trim().startsWith(label))
const badgeShown = () => document.body.textContent?.includes('مشتری انتخاب شده') ?? false

async function type(id: string, value: string) {
  const input = field(id)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function choose(id: string, value: string) {
  const select = field<HTMLSelectElement>(id)
  select.value = value
  select.dispatchEvent(new Event('change'))
  await flushPromises()
}

async function submit() {
  document.body.querySelector('form')?.dispatchEvent(new Event('submit'))
  await flushPromises()
}

beforeEach(() => {
  create.mockResolvedValue(reply({ message: 'رزرو با موفقیت ثبت شد.', data: sent({ id: 20 }) }, 201))
  update.mockResolvedValue(reply({ message: 'رزرو با موفقیت به‌روزرسانی شد.', data: sent() }))
  getDays.mockResolvedValue(reply({ data: [] }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('choosing a saved customer (reaction A)', () => {
  it('fills name, mobile, type and salon and shows the badge; pressing it again keeps the fields', async () => {
    const wrapper = openForm()
    wrapper.vm.openNew()
    await flushPromises()
    button('مریم احمدی')?.click()
    await flushPromises()
    expect(field('customer-name').value).toBe('مریم احمدی')
    expect(field('customer-mobile').value).toBe('09127654321')
    expect(field<HTMLSelectElement>('reservation-salon').value).toBe('3')
    expect(button('مشتری سالن')?.getAttribute('aria-pressed')).toBe('true')
    expect(badgeShown()).toBe(true)

    button('مریم احمدی')?.click()
    await flushPromises()
    expect(badgeShown()).toBe(false)
    expect(field('customer-name').value).toBe('مریم احمدی')
  })
})

describe("the artist's own change (reaction B)", () => {
  const booked = reservation({ id: 12, customer_name: 'نام قدیمی', customer_id: 7, customer_type: 'artist', salon_id: 3 })

  it.each([
    { name: 'one more letter in the name', change: () => type('customer-name', 'نام قدیمیی'), sent: { customer_name: 'نام قدیمیی', salon_id: 3, customer_type: 'artist' } },
    { name: 'another salon', change: () => choose('reservation-salon', '4'), sent: { customer_name: 'نام قدیمی', salon_id: 4 } },
    {
      name: 'the other customer type',
      change: async () => {
        typeButton('مشتری سالن')?.click()
        await flushPromises()
      },
      sent: { customer_name: 'نام قدیمی', customer_type: 'salon', salon_id: 3 },
    },
  ])('$name detaches the saved customer; the shown values are still sent', async ({ change, sent }) => {
    const wrapper = openForm()
    wrapper.vm.openFor(booked)
    await flushPromises()
    expect(badgeShown()).toBe(true)
    await change()
    expect(badgeShown()).toBe(false)
    await submit()
    expect(update).toHaveBeenCalledWith(12, expect.objectContaining({ ...sent, customer_id: null, customer_mobile: '09121234567' }))
    expect(wrapper.emitted('saved')).toHaveLength(1)
  })
})

describe('filling the form itself (the filling flag)', () => {
  it("opening a reservation keeps its saved customer and its own details, and a change of the status alone sends them back as they were", async () => {
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12, customer_name: 'نام قدیمی', customer_mobile: '', customer_id: 7, customer_type: 'artist', salon_id: 4 }))
    await flushPromises()
    expect(badgeShown()).toBe(true)
    expect(field('customer-name').value).toBe('نام قدیمی')
    await choose('reservation-status', 'confirmed')
    await submit()
    expect(update).toHaveBeenCalledWith(
      12,
      expect.objectContaining({ customer_id: 7, customer_name: 'نام قدیمی', customer_type: 'artist', salon_id: 4, status: 'confirmed' }),
    )
  })

  it("fills the saved customer's current details once the artist chooses her again", async () => {
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12, customer_name: 'نام قدیمی', customer_mobile: '', customer_id: 7 }))
    await flushPromises()
    button('مریم احمدی')?.click()
    await flushPromises()
    button('مریم احمدی')?.click()
    await flushPromises()
    expect(field('customer-name').value).toBe('مریم احمدی')
    expect(badgeShown()).toBe(true)
  })

  it('a customer missing from the saved list but nested in the reservation joins the list and is chosen', async () => {
    const wrapper = openForm([])
    wrapper.vm.openFor(
      reservation({
        id: 12,
        customer_id: 9,
        customer: { id: 9, first_name: 'نگار', last_name: 'کریمی', mobile: '09351112233', type: 'artist', salon_id: null },
      }),
    )
    await flushPromises()
    const added = wrapper.emitted('add-customer')?.[0]?.[0] as Customer
    expect(added).toEqual({ id: 9, full_name: 'نگار کریمی', mobile: '09351112233', type: 'artist', salon_id: null, salon_name: null })
    expect(badgeShown()).toBe(true)
  })

  it('opening for a new reservation empties every field and asks for the saved customers when none is held', async () => {
    const wrapper = openForm([])
    wrapper.vm.openFor(reservation({ id: 12 }))
    await flushPromises()
    wrapper.vm.openNew()
    await flushPromises()
    expect(field('customer-name').value).toBe('')
    expect(document.body.textContent).toContain('رزرو جدید')
    expect(wrapper.emitted('load-customers')).toHaveLength(1)
  })
})

describe('a time that overlaps another reservation', () => {
  it('is warned of, and saved on the second press, not refused', async () => {
    getDays.mockResolvedValue(reply({ data: [reservationOfDay({ id: 30, customer_name: 'نگار کریمی', date: '2024-03-20', time: '10:00' })] }))
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12, date: '2024-03-20', time: '11:00' }))
    await flushPromises()
    const warning = 'این زمان با رزرو نگار کریمی ساعت ۱۰:۰۰ همپوشانی دارد.'
    expect(document.body.textContent).not.toContain(warning)
    await type('reservation-time', '10:15')
    expect(document.querySelector('[role="status"]')?.textContent).toBe(warning)
    await submit()
    expect(update).not.toHaveBeenCalled()
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(`${warning} برای ثبت با وجود همپوشانی، دوباره دکمه ثبت را بزنید.`)
    await submit()
    expect(update).toHaveBeenCalledWith(12, expect.objectContaining({ time: '10:15' }))
    expect(wrapper.emitted('saved')).toHaveLength(1)
  })

  it('asks again for another overlapping time, and says nothing for a free one', async () => {
    getDays.mockResolvedValue(reply({ data: [reservationOfDay({ id: 30, date: '2024-03-20', time: '10:00' })] }))
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12, date: '2024-03-20', time: '10:00' }))
    await flushPromises()
    await submit()
    await type('reservation-time', '09:45')
    await submit()
    expect(update).not.toHaveBeenCalled()
    await type('reservation-time', '10:30')
    expect(document.querySelector('[role="status"]')).toBeNull()
    await submit()
    expect(update).toHaveBeenCalledWith(12, expect.objectContaining({ time: '10:30' }))
    expect(wrapper.emitted('saved')).toHaveLength(1)
  })
})

describe("the chosen day's busy times", () => {
  const busy = () => [...document.body.querySelectorAll('button[aria-label$="پر شده"]')].map((element) => element.textContent?.trim())

  it("marks the times of the day's other reservations busy, not the edited one's, and asks again for a new day", async () => {
    const day = (date: string, ...times: [number, string][]) => reply({ data: times.map(([id, time]) => reservationOfDay({ id, date, time })) })
    getDays.mockImplementation(({ from }) =>
      Promise.resolve(from === '2024-03-20' ? day(from, [12, '10:00'], [13, '11:00']) : day(from, [14, '09:00'])),
    )
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12, date: '2024-03-20', time: '10:00' }))
    await flushPromises()
    expect(getDays).toHaveBeenCalledWith({ from: '2024-03-20', to: '2024-03-20' })
    expect(busy()).toEqual(['11:00'])
    wrapper.vm.openNew()
    await flushPromises()
    expect(busy()).toEqual([])
  })

  it('says when the day could not be asked for, and asks again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    getDays.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reply({ data: [reservationOfDay({ id: 3, date: '2024-03-20', time: '11:00' })] }))
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12, date: '2024-03-20', time: '10:00' }))
    await flushPromises()
    expect(document.body.textContent).toContain('رزروهای این روز دریافت نشد و ساعات پر شده نمایش داده نمی‌شوند.')
    button('تلاش دوباره')!.click()
    await flushPromises()
    expect(document.body.textContent).not.toContain('رزروهای این روز دریافت نشد')
    expect(busy()).toEqual(['11:00'])
  })
})

describe('saving', () => {
  it('hands the screen the changed reservation as the service sent it', async () => {
    update.mockResolvedValueOnce(reply({ message: 'ثبت شد.', data: sent({ id: 12, notes: 'یادداشت تازه' }) }))
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12 }))
    await flushPromises()
    await submit()
    expect(wrapper.emitted('saved')?.[0]?.[0]).toMatchObject({ id: 12, notes: 'یادداشت تازه' })
  })

  it.each([
    { name: "the service's message", failure: { message: 'این ساعت پر است.' }, shown: 'این ساعت پر است.' },
    { name: 'a Persian sentence without one', failure: {}, shown: 'ذخیره رزرو با خطا مواجه شد. لطفاً دوباره تلاش کنید.' },
  ])('a failed save shows $name and keeps the values', async ({ failure, shown }) => {
    const { ServiceFailure } = await import('@/core/api')
    update.mockRejectedValueOnce(new ServiceFailure('refused', { status: 409, body: failure }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12 }))
    await flushPromises()
    await type('customer-name', 'سارا تازه')
    await submit()
    expect(document.body.textContent).toContain(shown)
    expect(field('customer-name').value).toBe('سارا تازه')
    expect(wrapper.emitted('saved')).toBeUndefined()
  })

  it('refuses a salon customer without a salon, also when editing', async () => {
    const wrapper = openForm()
    wrapper.vm.openFor(reservation({ id: 12, customer_type: 'salon', salon_id: null }))
    await flushPromises()
    await submit()
    expect(document.body.textContent).toContain('برای مشتری سالن انتخاب سالن الزامی است.')
    expect(update).not.toHaveBeenCalled()
  })
})

describe('the salon choice', () => {
  const hint = 'برای انتخاب سالن ابتدا آن را در بخش تنظیمات مالی ثبت کنید.'
  const failed = 'بارگذاری سالن‌ها با خطا مواجه شد.'

  it.each([
    { case: 'the salons could not be loaded', salonsFailed: true, shows: failed, hides: hint },
    { case: 'the artist has no salon', salonsFailed: false, shows: hint, hides: failed },
  ])('says so when $case, and only that', async ({ salonsFailed, shows, hides }) => {
    const wrapper = mount(ReservationFormDialog, {
      props: { customers: [], customersLoading: false, salons: [], salonsLoading: false, salonsFailed, slotLength: 30 },
      attachTo: document.body,
    })
    wrapper.vm.openNew()
    await flushPromises()
    expect(document.body.textContent).toContain(shows)
    expect(document.body.textContent).not.toContain(hides)
    button('تلاش دوباره')?.click()
    expect(wrapper.emitted('reload-salons')?.length ?? 0).toBe(salonsFailed ? 1 : 0)
  })
})

describe('the chooser’s new customer and last visit', () => {
  it('tells the chosen customer’s last visit, and «مشتری جدید» lets her go and empties her fields for a new one', async () => {
    const visited = { ...saved, last_visit: { date: '2024-03-20', time: '09:30' } }
    const wrapper = openForm([visited, customer({ id: 8, full_name: 'نگار', mobile: '09120000008' })])
    wrapper.vm.openNew()
    await flushPromises()
    button('مریم احمدی')?.click()
    await flushPromises()
    expect(document.body.textContent).toContain('آخرین مراجعه: ۱ فروردین ۱۴۰۳، ساعت ۰۹:۳۰')
    button('نگار')?.click()
    await flushPromises()
    expect(document.body.textContent).toContain('آخرین مراجعه: ثبت نشده')

    button('مشتری جدید')?.click()
    await flushPromises()
    expect([field('customer-name').value, field('customer-mobile').value, field<HTMLSelectElement>('reservation-salon').selectedIndex]).toEqual(['', '', 0])
    expect(button('مشتری من')?.getAttribute('aria-pressed')).toBe('true')
    expect(badgeShown()).toBe(false)
    expect(document.body.textContent).not.toContain('آخرین مراجعه')
    expect(document.activeElement).toBe(field('customer-name'))
  })
})

describe('her working hours', () => {
  const suggested = () => [...document.body.querySelectorAll('[role="group"] button')].map((element) => element.textContent?.trim())
  const outsideLine = () => document.body.textContent?.includes('خارج از ساعات کاری') ?? false
  // 2024-03-20 is a Wednesday, 2024-03-21 a Thursday she has off, 2024-03-22 a Friday.
  const workingHours = {
    weekly_hours: [...Array(4).fill({ open: '09:00', close: '21:00' }), { open: '12:00', close: '13:00' }, { open: '09:00', close: '21:00' }, null],
    days_off: ['2024-03-21'],
  }

  it.each([
    ['a day of her own hours', '2024-03-20', '12:30', ['12:00', '12:30', '13:00'], false],
    ['a day of her own hours, at a time outside them', '2024-03-20', '15:00', ['12:00', '12:30', '13:00'], true],
    ['a day off', '2024-03-21', '12:00', [], true],
    ['a closed Friday', '2024-03-22', '10:00', [], true],
  ])('suggests on %s only her times, and still books outside them with a line that says so', async (_case, date, time, times, outside) => {
    const wrapper = mount(ReservationFormDialog, {
      props: { customers: [], customersLoading: false, salons, salonsLoading: false, slotLength: 30, workingHours },
      attachTo: document.body,
    })
    wrapper.vm.openFor(reservation({ id: 12, date, time }))
    await flushPromises()
    expect(suggested()).toEqual(times)
    expect(outsideLine()).toBe(outside)
    expect(document.body.textContent?.includes('این روز تعطیل است')).toBe(times.length === 0)
    await submit()
    expect(update).toHaveBeenCalledWith(12, expect.objectContaining({ date, time }))
  })
})

describe('Escape', () => {
  const escape = async () => {
    document.body.querySelector('dialog')!.dispatchEvent(new Event('cancel', { cancelable: true }))
    await flushPromises()
  }
  const formOpen = () => document.body.querySelector('dialog')!.open
  // The question is a second dialog, inside the form's.
  const asked = () => document.body.querySelectorAll('dialog')[1]!.open

  it.each([
    { name: 'a new form left as it opened', open: (form: ReturnType<typeof openForm>) => form.vm.openNew() },
    { name: 'an edited reservation left as it was', open: (form: ReturnType<typeof openForm>) => form.vm.openFor(reservation()) },
  ])('closes $name at once', async ({ open }) => {
    const form = openForm()
    open(form)
    await flushPromises()
    await escape()
    expect([formOpen(), asked()]).toEqual([false, false])
  })

  it('asks before it lets typed changes go, and keeps them when the artist goes on', async () => {
    const form = openForm()
    form.vm.openNew()
    await flushPromises()
    await type('customer-name', 'سارا')
    await escape()
    expect([formOpen(), asked()]).toEqual([true, true])
    button('ادامه ویرایش')!.click()
    await flushPromises()
    expect(field('customer-name').value).toBe('سارا')
    await escape()
    ;[...document.body.querySelectorAll('dialog')[1]!.querySelectorAll('button')].at(-1)!.click()
    await flushPromises()
    expect(formOpen()).toBe(false)
  })
})
