import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { SharePageSettings } from '@nilva/contract/share-page'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { ServiceFailure } from '@/core/api'
import SharePageView from './SharePageView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.SharePageApi

const record = (share: Partial<SharePageSettings['share']> = {}): SharePageSettings => ({
  artist: { full_name: 'سارا رضایی', description: null, profile_image_url: null, categories: [{ id: 1, name: 'کوتاهی' }] },
  salons: [{ id: 2, name: 'سالن رز' }],
  share: {
    link: 'https://nilva.test/p/abc',
    tagline: null,
    message: null,
    cta_text: null,
    is_active: true,
    instagram: null,
    whatsapp: null,
    address: null,
    services: [],
    pictures: [],
    ...share,
  },
  metrics: { total_reservations: 5, upcoming_reservations: 2 },
})
const saved = (data: SharePageSettings, message = 'تغییرات ذخیره شد.') => reply({ message, data })

async function openScreen() {
  return (await mountScreen(SharePageView, { path: '/share-page' })).view
}

const button = (view: VueWrapper, label: string) => {
  const found = view.findAll('button').find((candidate) => candidate.text().trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

const linkCard = (view: VueWrapper) => view.get('section[aria-labelledby="share-link-heading"]')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  api.getSettings.mockResolvedValue(reply({ data: record() }))
  fakeCatalogue.BookingMessageApi.getSettings.mockResolvedValue(
    reply({
      data: { notify_new_booking: true, confirm_to_customer: true, notify_status_change: true, remind_customer: true, customer_may_cancel: true, cancel_hours_before: 2 },
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('SharePageView', () => {
  it('previews the defaults for null texts and follows the form as it is typed', async () => {
    const view = await openScreen()
    expect(view.text()).toContain('https://nilva.test/p/abc')
    expect(view.text()).toContain('بهترین خدمات زیبایی را با یک کلیک تجربه کنید')
    expect(view.text()).toContain('رزرو نوبت')
    expect(view.text()).toContain('۰/۲۰۰۰')
    await view.get('#share-tagline').setValue('رنگ و لایت')
    await view.get('#share-cta').setValue('همین حالا نوبت بگیر')
    expect(view.text()).toContain('رنگ و لایت')
    expect(view.text()).toContain('همین حالا نوبت بگیر')
  })

  it('saves the unsaved edits with the switch, and shows the service\'s line for 4 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.updateSettings.mockResolvedValue(saved(record({ is_active: false, tagline: 'تازه' }), 'ذخیره شد.'))
    const view = await openScreen()
    await view.get('#share-tagline').setValue('تازه')
    await view.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(api.updateSettings).toHaveBeenCalledWith({
      share_tagline: 'تازه',
      share_message: null,
      share_cta_text: null,
      share_is_active: false,
      share_instagram: null,
      share_whatsapp: null,
      share_address: null,
      share_services: [],
    })
    expect(view.get('[role="switch"] > :last-child').text()).toBe('غیرفعال')
    // Beside the switch that was pressed, not under the form's button far below.
    expect(linkCard(view).get('[role="status"]').text()).toBe('ذخیره شد.')
    expect(view.find('form [role="status"]').exists()).toBe(false)
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(linkCard(view).find('[role="status"]').exists()).toBe(false)
  })

  it('puts the switch back, with the refusal beside it, when its save fails', async () => {
    api.updateSettings.mockRejectedValue(new ServiceFailure('offline', null))
    const view = await openScreen()
    await view.get('#share-tagline').setValue('تازه')
    await view.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(api.updateSettings).toHaveBeenCalledWith(expect.objectContaining({ share_is_active: false }))
    expect(view.get('[role="switch"] > :last-child').text()).toBe('فعال شده')
    expect(view.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(linkCard(view).get('[role="alert"]').text()).toBe('ذخیره اطلاعات انجام نشد. لطفاً ورودی‌ها را بررسی کنید.')
    expect((view.get('#share-tagline').element as HTMLInputElement).value).toBe('تازه')
  })

  it('keeps what was typed when a save is refused', async () => {
    api.updateSettings.mockRejectedValue(new ServiceFailure('refused', { status: 422, body: {} }))
    const view = await openScreen()
    await view.get('#share-message').setValue('سلام')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(view.get('form [role="alert"]').text()).toBe('ذخیره اطلاعات انجام نشد. لطفاً ورودی‌ها را بررسی کنید.')
    expect((view.get('#share-message').element as HTMLTextAreaElement).value).toBe('سلام')
  })

  it('makes a new link only after the artist agrees', async () => {
    api.regenerateLink.mockResolvedValue(saved(record({ link: 'https://nilva.test/p/new' }), 'لینک جدید ایجاد شد.'))
    const view = await openScreen()
    await button(view, 'ساخت لینک جدید').trigger('click')
    await flushPromises()
    const dialogButtons = document.querySelectorAll<HTMLButtonElement>('dialog[open] button')
    const cancel = [...dialogButtons].find((each) => each.textContent?.trim() === 'انصراف')!
    cancel.click()
    await flushPromises()
    expect(api.regenerateLink).not.toHaveBeenCalled()

    await button(view, 'ساخت لینک جدید').trigger('click')
    await flushPromises()
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find(
      (each) => each.textContent?.trim() === 'ساخت لینک جدید',
    )!
    confirm.click()
    await flushPromises()
    expect(api.regenerateLink).toHaveBeenCalledTimes(1)
    expect(view.text()).toContain('https://nilva.test/p/new')
    // Under the button that made it.
    expect(button(view, 'ساخت لینک جدید').element.nextElementSibling?.textContent).toContain('لینک جدید ایجاد شد.')
  })

  it.each([
    { answer: '2', opens: 'https://t.me/share/url?url=https%3A%2F%2Fnilva.test%2Fp%2Fabc&text=' },
    { answer: '۲', opens: null },
    { answer: null, opens: null },
  ])('falls back to the prompt without a share sheet: $answer', async ({ answer, opens }) => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { share: undefined, clipboard: { writeText } })
    const prompt = vi.fn().mockReturnValue(answer)
    const open = vi.fn().mockReturnValue(null)
    vi.stubGlobal('prompt', prompt)
    vi.stubGlobal('open', open)
    const view = await openScreen()
    await button(view, 'اشتراک‌گذاری').trigger('click')
    await flushPromises()
    expect(prompt).toHaveBeenCalledWith(expect.stringContaining('1- واتساپ'), '1')
    if (opens) {
      expect(open).toHaveBeenCalledWith(expect.stringContaining(opens), '_blank', 'noopener')
      expect(writeText).not.toHaveBeenCalled()
    } else {
      expect(open).not.toHaveBeenCalled()
      expect(writeText).toHaveBeenCalledWith('https://nilva.test/p/abc')
      expect(view.text()).toContain('لینک با موفقیت در کلیپ‌بورد ذخیره شد.')
    }
  })

  it('shows the load error with a retry that loads again', async () => {
    api.getSettings.mockRejectedValueOnce(new ServiceFailure('offline', null))
    const view = await openScreen()
    expect(view.get('[role="alert"]').text()).toBe('خطایی در دریافت اطلاعات صفحه معرفی رخ داده است.')
    await button(view, 'تلاش مجدد').trigger('click')
    await flushPromises()
    expect(view.text()).toContain('https://nilva.test/p/abc')
  })
})

describe('the WhatsApp field', () => {
  const refusal = 'شماره واتساپ معتبر نیست. یک شماره موبایل کامل، مثلاً 09121234567، وارد کنید.'

  it.each([
    ['+98 912 123 4567', true],
    ['0098 912 123 4567', true],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', true],
    ['', true],
    ['+98 912 123 4', false],
    ['0912123456', false],
    ['0912abc4567', false],
  ])('%j is sent: %s, or held back with the rule under the field', async (typed, sent) => {
    api.updateSettings.mockResolvedValue(saved(record({ whatsapp: '09121234567' })))
    const view = await openScreen()
    const field = view.get('#share-whatsapp')
    expect(Number(field.attributes('maxlength'))).toBeGreaterThanOrEqual('0098 (912) 123-45-67'.length)
    await field.setValue(typed)
    await view.get('form').trigger('submit')
    await flushPromises()
    if (sent) {
      expect(api.updateSettings).toHaveBeenCalledWith(expect.objectContaining({ share_whatsapp: typed || null }))
      expect(view.text()).not.toContain(refusal)
    } else {
      expect(api.updateSettings).not.toHaveBeenCalled()
      expect(view.get('#share-whatsapp-error').text()).toBe(refusal)
      expect(field.attributes('aria-describedby')).toBe('share-whatsapp-error')
      expect(view.get('#share-whatsapp-error').attributes('role')).toBe('alert')
      expect(document.activeElement).toBe(field.element)
      await field.setValue('09121234567')
      expect(view.find('#share-whatsapp-error').exists()).toBe(false)
    }
  })

  it("names the service's refusal of the number under the field", async () => {
    api.updateSettings.mockRejectedValue(
      new ServiceFailure('refused', { status: 422, body: { message: refusal, errors: { share_whatsapp: [refusal] } } }),
    )
    const view = await openScreen()
    await view.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(view.get('#share-whatsapp-error').text()).toBe(refusal)
  })
})

describe('the service menu and the gallery', () => {
  const menuRows = (view: VueWrapper) => view.findAll('fieldset li')
  const fieldOf = (view: VueWrapper, row: number, label: string) => {
    const found = menuRows(view)[row]!.findAll('label').find((each) => each.text() === label)
    return view.get(`#${CSS.escape(found!.attributes('for')!)}`)
  }

  it('takes Persian and Arabic-Indic digits, moves a row by its arrow with the focus on it, and saves the menu in its order', async () => {
    api.getSettings.mockResolvedValue(reply({ data: record({ services: [{ name: 'کوتاهی مو', price: 300_000, from_price: false, minutes: 45, note: null }] }) }))
    api.updateSettings.mockImplementation(async (body) => saved(record({ services: [] }), String(body.share_services?.length)))
    const view = await openScreen()
    await button(view, 'افزودن خدمت').trigger('click')
    expect(document.activeElement).toBe(fieldOf(view, 1, 'نام خدمت').element)
    await fieldOf(view, 1, 'نام خدمت').setValue('رنگ مو')
    await fieldOf(view, 1, 'قیمت (تومان)').setValue('۱۲۰۰۰۰۰')
    await fieldOf(view, 1, 'مدت (دقیقه)').setValue('١٨٠')
    await menuRows(view)[1]!.get('input[type="checkbox"]').setValue(true)

    const up = view.get('button[aria-label="انتقال به بالا: رنگ مو"]')
    await up.trigger('click')
    await flushPromises()
    // At the top its own arrow is off: the focus stays on the row, on the arrow that moves it back.
    expect(document.activeElement).toBe(view.get('button[aria-label="انتقال به پایین: رنگ مو"]').element)
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(api.updateSettings.mock.calls[0]![0].share_services).toEqual([
      { name: 'رنگ مو', price: 1_200_000, from_price: true, minutes: 180, note: null },
      { name: 'کوتاهی مو', price: 300_000, from_price: false, minutes: 45, note: null },
    ])
  })

  it('holds back a save with a half-filled row and says which, beside the save button', async () => {
    const view = await openScreen()
    await button(view, 'افزودن خدمت').trigger('click')
    await fieldOf(view, 0, 'نام خدمت').setValue('کاشت ناخن')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(api.updateSettings).not.toHaveBeenCalled()
    expect(view.get('form').text()).toContain('ردیف ۱: لطفاً قیمت خدمت را به تومان بنویسید.')
  })

  it('shows the service\'s refusal of a picture beside the gallery and keeps the typed texts', async () => {
    api.addPicture.mockRejectedValue(new ServiceFailure('refused', { status: 422, body: { message: 'گالری حداکثر ۱۲ عکس دارد. لطفاً برای افزودن عکس تازه، یکی از عکس‌ها را حذف کنید.' } }))
    const view = await openScreen()
    await view.get('#share-tagline').setValue('هنوز ذخیره نشده')
    const chooser = view.get('section[aria-labelledby="gallery-heading"] input[type="file"]')
    Object.defineProperty(chooser.element, 'files', { value: [new File(['x'], 'work.png', { type: 'image/png' })] })
    await chooser.trigger('change')
    await flushPromises()
    expect(api.addPicture).toHaveBeenCalledTimes(1)
    expect(view.get('section[aria-labelledby="gallery-heading"]').text()).toContain('گالری حداکثر ۱۲ عکس دارد.')
    expect((view.get('#share-tagline').element as HTMLInputElement).value).toBe('هنوز ذخیره نشده')
  })
})
