import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jalaliToGregorian } from '@/calendar/jalali'
import JalaliDatePicker from './JalaliDatePicker.vue'

vi.mock('@/calendar/jalali', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/calendar/jalali')>()
  return { ...original, jalaliToGregorian: vi.fn(original.jalaliToGregorian) }
})

// The device's local day is 10 Farvardin 1403 in every test.
const TODAY = new Date(2024, 2, 29, 12, 0)

type PickerProps = { modelValue?: string; placeholder?: string; disabled?: boolean; clearable?: boolean; unavailable?: (date: string) => boolean }

let wrapper: VueWrapper | undefined

/** Mounts the picker the way a screen binds it: the screen stores each raised value and passes it back. */
function mountPicker(props: PickerProps = {}) {
  const mounted: VueWrapper = mount(JalaliDatePicker, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: string) => mounted.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  })
  wrapper = mounted
  return mounted
}

const field = (picker: VueWrapper) => picker.get('button[aria-haspopup="dialog"]')
const popup = (picker: VueWrapper) => picker.find('[role="dialog"]')
const title = (picker: VueWrapper) => popup(picker).get('[aria-live="polite"]').text()
/** What a screen reader calls the element: its aria-label, else its whole text. */
const nameOf = (element: Element | null | undefined) => element?.getAttribute('aria-label') ?? element?.textContent
const button = (picker: VueWrapper, name: string) => {
  const found = picker.findAll('button').find((candidate) => nameOf(candidate.element) === name)
  if (!found) throw new Error(`No button is named ${name}`)
  return found
}
const dayButtons = (picker: VueWrapper) => picker.findAll('[role="grid"] tbody button')
/** The digits a day's button shows, without the words only screen readers read. */
const shownDigits = (day: { element: Element }) =>
  [...day.element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('')
const focusedName = () => nameOf(document.activeElement)
const raised = (picker: VueWrapper) => picker.emitted<[string]>('update:modelValue')?.map(([value]) => value) ?? []

async function openPicker(props: PickerProps = {}) {
  const picker = mountPicker(props)
  await field(picker).trigger('click')
  return picker
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('JalaliDatePicker value', () => {
  it('shows 2024-03-20 as 1 Farvardin 1403 and opens on that month with the day selected after four placeholders', async () => {
    const picker = await openPicker({ modelValue: '2024-03-20' })
    expect(field(picker).text()).toBe('۱۴۰۳ / ۰۱ / ۰۱')
    expect(title(picker)).toBe('فروردین ۱۴۰۳')

    const firstWeek = picker.findAll('[role="grid"] tbody tr')[0]!.findAll('td')
    expect(firstWeek.map((cell) => (cell.find('button').exists() ? shownDigits(cell.get('button')) : ''))).toEqual(['', '', '', '', '۱', '۲', '۳'])
    expect(firstWeek.slice(0, 4).every((cell) => !cell.find('button').exists())).toBe(true)

    const selectedCells = picker.findAll('td[aria-selected="true"]')
    expect(selectedCells.map((cell) => nameOf(cell.get('button').element))).toEqual(['چهارشنبه ۱ فروردین ۱۴۰۳'])
    expect(selectedCells[0]!.get('button').classes()).toContain('bg-primary-700')
  })

  it.each([
    ['2024-3-20', {}, 'انتخاب تاریخ'],
    ['2024-00-20', {}, 'انتخاب تاریخ'],
    ['', {}, 'انتخاب تاریخ'],
    ['', { placeholder: 'تاریخ پیشنهادی' }, 'تاریخ پیشنهادی'],
    ['', { placeholder: '' }, 'انتخاب تاریخ'],
  ])('shows the value %j with %j as the placeholder %s and opens on today', async (modelValue, props, shown) => {
    const picker = await openPicker({ modelValue, ...props })
    expect(field(picker).text()).toBe(shown)
    expect(title(picker)).toBe('فروردین ۱۴۰۳')
    expect(picker.findAll('td[aria-selected="true"]')).toHaveLength(0)
  })

  it('warns about a value outside the supported years, shows no date and lets a day replace it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const picker = await openPicker({ modelValue: '3799-01-01' })
    expect(warn).toHaveBeenCalledWith('Invalid Gregorian date provided to JalaliDatePicker', new RangeError('Unsupported Jalali year'))
    expect(field(picker).text()).toBe('انتخاب تاریخ')

    await button(picker, 'شنبه ۴ فروردین ۱۴۰۳').trigger('click')
    expect(raised(picker)).toEqual(['2024-03-23'])
    expect(field(picker).text()).toBe('۱۴۰۳ / ۰۱ / ۰۴')
  })

  it('marks today with an outline and as the current date, and writes the day numbers in Persian digits', async () => {
    const picker = await openPicker()
    const today = button(picker, 'جمعه ۱۰ فروردین ۱۴۰۳')
    expect(today.attributes('aria-current')).toBe('date')
    expect(today.classes()).toContain('ring-primary-400')
    expect(picker.findAll('[aria-current]')).toHaveLength(1)
    expect(dayButtons(picker).map(shownDigits).slice(0, 11)).toEqual(
      ['۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹', '۱۰', '۱۱'],
    )
  })

  it('names each day by its content, the shown digits inside the whole date, with no label to differ from it', async () => {
    const picker = await openPicker()
    const days = dayButtons(picker)
    expect(days).toHaveLength(31)
    expect(days.filter((day) => day.attributes('aria-label') !== undefined)).toEqual([])
    expect([days[0], days[21], days[30]].map((day) => nameOf(day!.element))).toEqual([
      'چهارشنبه ۱ فروردین ۱۴۰۳',
      'چهارشنبه ۲۲ فروردین ۱۴۰۳',
      'جمعه ۳۱ فروردین ۱۴۰۳',
    ])
    expect([days[0]!, days[21]!, days[30]!].map(shownDigits)).toEqual(['۱', '۲۲', '۳۱'])
  })
})

describe('JalaliDatePicker choosing and moving months', () => {
  it('raises 2025-03-20 for Esfand 30 1403 and closes', async () => {
    const picker = await openPicker({ modelValue: '2025-03-01' })
    expect(title(picker)).toBe('اسفند ۱۴۰۳')
    expect(dayButtons(picker)).toHaveLength(30)

    await button(picker, 'پنجشنبه ۳۰ اسفند ۱۴۰۳').trigger('click')
    expect(raised(picker)).toEqual(['2025-03-20'])
    expect(popup(picker).exists()).toBe(false)
    expect(field(picker).text()).toBe('۱۴۰۳ / ۱۲ / ۳۰')
    expect(document.activeElement).toBe(field(picker).element)
  })

  it.each([
    ['2024-03-19', 'ماه بعد', 'اسفند ۱۴۰۲', 'فروردین ۱۴۰۳'],
    ['2024-03-20', 'ماه قبل', 'فروردین ۱۴۰۳', 'اسفند ۱۴۰۲'],
    ['2024-09-21', 'ماه بعد', 'شهریور ۱۴۰۳', 'مهر ۱۴۰۳'],
  ])('from the value %s, %s moves %s to %s', async (modelValue, control, from, to) => {
    const picker = await openPicker({ modelValue })
    expect(title(picker)).toBe(from)
    await button(picker, control).trigger('click')
    expect(title(picker)).toBe(to)
    expect(popup(picker).exists()).toBe(true)
  })

  it('keeps the view when the value changes while open, and follows it once closed and reopened', async () => {
    const picker = await openPicker({ modelValue: '2024-03-20' })
    await picker.setProps({ modelValue: '2024-06-01' })
    expect(title(picker)).toBe('فروردین ۱۴۰۳')
    expect(field(picker).text()).toBe('۱۴۰۳ / ۰۳ / ۱۲')

    await field(picker).trigger('click')
    expect(popup(picker).exists()).toBe(false)
    await field(picker).trigger('click')
    expect(title(picker)).toBe('خرداد ۱۴۰۳')
  })

  it('shows the new value\'s month after a change while closed, even when months were browsed before', async () => {
    const picker = await openPicker({ modelValue: '2024-03-20' })
    await button(picker, 'ماه بعد').trigger('click')
    await button(picker, 'ماه بعد').trigger('click')
    await field(picker).trigger('click')
    await picker.setProps({ modelValue: '2024-12-25' })
    await field(picker).trigger('click')
    expect(title(picker)).toBe('دی ۱۴۰۳')
  })

  it('logs a day that cannot be converted, raises nothing and stays open', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const picker = await openPicker()
    vi.mocked(jalaliToGregorian).mockImplementationOnce(() => {
      throw new RangeError('Unsupported Jalali year')
    })
    await button(picker, 'جمعه ۱۰ فروردین ۱۴۰۳').trigger('click')
    expect(error).toHaveBeenCalledWith('Failed to convert Jalali date to Gregorian', new RangeError('Unsupported Jalali year'))
    expect(raised(picker)).toEqual([])
    expect(popup(picker).exists()).toBe(true)
  })
})

describe('JalaliDatePicker clearing, disabling and outside presses', () => {
  it('offers no clearing control without clearable', async () => {
    const picker = await openPicker({ modelValue: '2024-03-20' })
    expect(picker.find('button[aria-label="حذف"]').exists()).toBe(false)
    expect(picker.text()).not.toContain('حذف تاریخ انتخاب شده')
  })

  it('offers no clearing control for an empty value', async () => {
    const picker = await openPicker({ clearable: true })
    expect(picker.find('button[aria-label="حذف"]').exists()).toBe(false)
    expect(picker.text()).not.toContain('حذف تاریخ انتخاب شده')
  })

  it.each([false, true])('clears from the field without opening or closing the popup (open: %s)', async (isOpen) => {
    const picker = mountPicker({ modelValue: '2024-03-20', clearable: true })
    if (isOpen) await field(picker).trigger('click')
    await button(picker, 'حذف').trigger('click')
    expect(raised(picker)).toEqual([''])
    expect(field(picker).text()).toBe('انتخاب تاریخ')
    expect(popup(picker).exists()).toBe(isOpen)
  })

  it('clears from under the grid and closes', async () => {
    const picker = await openPicker({ modelValue: '2024-03-20', clearable: true })
    const clear = picker.findAll('button').find((candidate) => candidate.text() === 'حذف تاریخ انتخاب شده')!
    await clear.trigger('click')
    expect(raised(picker)).toEqual([''])
    expect(popup(picker).exists()).toBe(false)
  })

  it('does not open while disabled but still offers the clearing control', async () => {
    const picker = await openPicker({ modelValue: '2024-03-20', clearable: true, disabled: true })
    expect(field(picker).attributes('disabled')).toBeDefined()
    expect(popup(picker).exists()).toBe(false)
    await button(picker, 'حذف').trigger('click')
    expect(raised(picker)).toEqual([''])
  })

  it('closes on a press outside the field and popup, not on one inside', async () => {
    const picker = await openPicker({ modelValue: '2024-03-20' })
    popup(picker).element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await picker.vm.$nextTick()
    expect(popup(picker).exists()).toBe(true)

    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await picker.vm.$nextTick()
    expect(popup(picker).exists()).toBe(false)
  })
})

describe('JalaliDatePicker keyboard and screen readers', () => {
  const press = async (picker: VueWrapper, key: string) => {
    await picker.get('[role="grid"] button[tabindex="0"]').trigger('keydown', { key })
    await picker.vm.$nextTick()
  }

  it('moves the focus into the grid on the selected day and keeps a single tab stop', async () => {
    const picker = await openPicker({ modelValue: '2024-03-24' })
    await picker.vm.$nextTick()
    expect(focusedName()).toBe('یکشنبه ۵ فروردین ۱۴۰۳')
    expect(picker.findAll('[role="grid"] button[tabindex="0"]')).toHaveLength(1)
    expect(field(picker).attributes('aria-expanded')).toBe('true')
    expect(popup(picker).attributes('aria-labelledby')).toBe(popup(picker).get('[aria-live="polite"]').attributes('id'))
  })

  it.each([
    [['ArrowLeft'], 'دوشنبه ۶ فروردین ۱۴۰۳', 'فروردین ۱۴۰۳'],
    [['ArrowRight'], 'شنبه ۴ فروردین ۱۴۰۳', 'فروردین ۱۴۰۳'],
    [['ArrowDown'], 'یکشنبه ۱۲ فروردین ۱۴۰۳', 'فروردین ۱۴۰۳'],
    [['ArrowUp'], 'یکشنبه ۲۷ اسفند ۱۴۰۲', 'اسفند ۱۴۰۲'],
    [['ArrowUp', 'ArrowLeft'], 'دوشنبه ۲۸ اسفند ۱۴۰۲', 'اسفند ۱۴۰۲'],
    [['End'], 'جمعه ۱۰ فروردین ۱۴۰۳', 'فروردین ۱۴۰۳'],
    [['PageDown'], 'چهارشنبه ۵ اردیبهشت ۱۴۰۳', 'اردیبهشت ۱۴۰۳'],
  ])('after %j the focus is on %s in %s', async (keys, day, month) => {
    const picker = await openPicker({ modelValue: '2024-03-24' })
    for (const key of keys) await press(picker, key)
    expect(focusedName()).toBe(day)
    expect(title(picker)).toBe(month)
  })

  it('chooses the day reached with the keyboard', async () => {
    const picker = await openPicker({ modelValue: '2024-03-24' })
    await press(picker, 'ArrowLeft')
    await picker.get('[role="grid"] button[tabindex="0"]').trigger('click')
    expect(raised(picker)).toEqual(['2024-03-25'])
  })

  it('closes on Escape, returns the focus to the field and keeps the key from surrounding dialogs', async () => {
    const outer = vi.fn()
    document.body.addEventListener('keydown', outer)
    const picker = await openPicker({ modelValue: '2024-03-24' })
    await press(picker, 'Escape')
    document.body.removeEventListener('keydown', outer)
    expect(popup(picker).exists()).toBe(false)
    expect(document.activeElement).toBe(field(picker).element)
    expect(outer).not.toHaveBeenCalled()
    expect(raised(picker)).toEqual([])
  })

  it.each([
    { name: 'to a control after it', next: () => document.body.appendChild(document.createElement('input')), closes: true },
    { name: 'to nothing, as when a redrawn day goes', next: () => null, closes: false },
  ])('closes when the focus leaves the field and its popup $name', async ({ next, closes }) => {
    const picker = await openPicker({ modelValue: '2024-03-24' })
    const leaving = new FocusEvent('focusout', { bubbles: true, relatedTarget: next() })
    document.activeElement!.dispatchEvent(leaving)
    await flushPromises()
    expect(popup(picker).exists()).toBe(!closes)
  })

  it('stays open while the focus moves inside its popup', async () => {
    const picker = await openPicker({ modelValue: '2024-03-24' })
    const inside = button(picker, 'ماه بعد').element
    document.activeElement!.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: inside }))
    await flushPromises()
    expect(popup(picker).exists()).toBe(true)
  })

  it('puts id and aria attributes on the field button so that a label names it', () => {
    const picker = mount(JalaliDatePicker, { attrs: { id: 'reservation-date', class: 'w-40' } })
    expect(field(picker).attributes('id')).toBe('reservation-date')
    expect(picker.classes()).toContain('w-40')
    picker.unmount()
  })
})

describe('JalaliDatePicker unavailable days', () => {
  it('marks the days it is told offer nothing, tells screen readers, and still lets them be chosen', async () => {
    // Fridays and the days after 15 Farvardin 1403 (2024-04-03).
    const unavailable = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay() === 5 || date > '2024-04-03'
    const picker = await openPicker({ unavailable })
    const marked = dayButtons(picker).filter((day) => nameOf(day.element)?.endsWith('، ناموجود'))
    expect(marked.map(shownDigits)).toEqual(['۳', '۱۰', ...Array.from({ length: 16 }, (_, index) => String(index + 16).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!))])
    expect(marked.every((day) => day.classes().includes('line-through') || day.attributes('aria-current') === 'date')).toBe(true)
    await button(picker, 'جمعه ۳ فروردین ۱۴۰۳، ناموجود').trigger('click')
    expect(raised(picker)).toEqual(['2024-03-22'])
  })
})
