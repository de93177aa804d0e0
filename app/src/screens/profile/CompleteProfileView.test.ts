import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Category } from '@nilva/contract/categories'
import type { ProfileRecord, ProfileReply } from '@nilva/contract/profile'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { sentUser } from '@test/user-test-kit'
import { ServiceFailure } from '@/core/api'
import { useAuthStore } from '@/core/auth-store'
import { StoreKeys } from '@/core/local-store'
import type { User } from '@/core/user'
import CompleteProfileView from './CompleteProfileView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
  resolveMediaUrl: (path: string | null | undefined) =>
    !path ? '' : /^https?:\/\//.test(path) ? path : `https://svc.test/storage/${path}`,
}))
const api = { ...fakeCatalogue.CategoryApi, ...fakeCatalogue.ProfileApi }

const categories: Category[] = [
  { id: 1, name: 'کوتاهی و اصلاح مو', description: 'd', icon: 'ScissorsIcon' },
  { id: 2, name: 'آرایش صورت', description: 'd', icon: 'PaintBrushIcon' },
  { id: 3, name: 'مژه', description: 'd', icon: 'NoSuchIcon' },
]

const firstTimer: User = {
  mobile: '09121234567',
  isFirstTime: true,
  gender: 'female',
  artist: { id: 8, categories: [{ id: 3, name: 'مژه' }, { id: 1, name: 'کوتاهی و اصلاح مو' }] },
}

type ProfileArtist = ProfileRecord['artist']

/** A reply of either step of saving: the artist as the service now holds it. */
const savedProfile = (artist: Partial<ProfileArtist> = {}, user: Partial<ProfileArtist['user']> = {}) =>
  reply<ProfileReply>({
    message: 'اطلاعات پروفایل ذخیره شد.',
    data: {
      artist: {
        id: 8,
        categories: [],
        profile_image: null,
        ...artist,
        user: sentUser(user),
      },
    },
  })

async function openProfile(user: User, address = '/complete-profile') {
  const auth = useAuthStore()
  auth.token = 'token'
  auth.user = user
  const { view, router } = await mountScreen(CompleteProfileView, { path: address, links: ['/financial-settings', '/invoices'] })
  return { view, router, auth }
}

const button = (view: VueWrapper, label: string) => view.findAll('button').find((found) => found.text().includes(label))
const services = (view: VueWrapper) => view.get('[aria-labelledby="profile-services-heading"]')

async function fillPersonal(view: VueWrapper, first = 'سارا', last = 'رضایی', address = 'تهران، ونک') {
  await view.get('#profile-first-name').setValue(first)
  await view.get('#profile-last-name').setValue(last)
  await view.get('#profile-address').setValue(address)
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  api.getAll.mockResolvedValue(reply({ data: categories }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the services', () => {
  it('open in the editor when the session holds none, and saving then asks for one', async () => {
    const { view } = await openProfile({ mobile: '09121234567' })
    expect(services(view).text()).toContain('0 تخصص انتخاب شده')
    expect(button(view, 'تایید خدمات')?.attributes('disabled')).toBeDefined()
    await button(view, 'آرایش صورت')!.trigger('click')
    expect(button(view, 'تایید خدمات')?.attributes('disabled')).toBeUndefined()
    await button(view, 'آرایش صورت')!.trigger('click')
    await view.get('form').trigger('submit')
    expect(services(view).get('[role="alert"]').text()).toBe('لطفاً حداقل یک تخصص را انتخاب کن')
    expect(api.completeStepOne).not.toHaveBeenCalled()
  })

  it('show the chosen ones as chips in the loaded order, and cancel undoes an edit', async () => {
    const { view } = await openProfile(firstTimer)
    const chips = () => services(view).findAll('li').map((chip) => chip.text())
    expect(chips()).toEqual(['کوتاهی و اصلاح مو', 'مژه'])
    await button(view, 'ویرایش خدمات')!.trigger('click')
    await button(view, 'مژه')!.trigger('click')
    await button(view, 'آرایش صورت')!.trigger('click')
    expect(services(view).text()).toContain('2 تخصص انتخاب شده')
    await button(view, 'انصراف')!.trigger('click')
    expect(chips()).toEqual(['کوتاهی و اصلاح مو', 'مژه'])
    await button(view, 'ویرایش خدمات')!.trigger('click')
    await button(view, 'کوتاهی و اصلاح مو')!.trigger('click')
    await button(view, 'تایید خدمات')!.trigger('click')
    expect(chips()).toEqual(['مژه'])
  })

  it.each([
    { name: 'chosen ones', user: firstTimer, loaded: ['کوتاهی و اصلاح مو', 'مژه'], count: '2 تخصص انتخاب شده' },
    { name: 'none, with the editor open', user: { mobile: '09121234567' }, loaded: ['کوتاهی و اصلاح مو', 'آرایش صورت', 'مژه'], count: '0 تخصص انتخاب شده' },
  ])('say when the list could not be loaded and load it again on request, for a session with $name', async ({ user, loaded, count }) => {
    api.getAll.mockRejectedValueOnce(new ServiceFailure('down', null))
    const { view } = await openProfile(user)
    expect(services(view).get('[role="alert"]').text()).toContain('بارگذاری تخصص‌ها با خطا مواجه شد.')
    expect(console.error).toHaveBeenCalledWith('Error loading categories:', expect.any(ServiceFailure))
    for (const contradiction of ['تخصص انتخاب شده', 'هنوز خدماتی انتخاب نشده است.', 'تایید خدمات']) {
      expect(services(view).text()).not.toContain(contradiction)
    }

    await button(view, 'تلاش دوباره')!.trigger('click')
    await flushPromises()
    expect(services(view).find('[role="alert"]').exists()).toBe(false)
    expect(services(view).text()).toContain(count)
    for (const name of loaded) expect(services(view).text()).toContain(name)
  })
})

it('names every missing field under it, brings the first into view and sends nothing', async () => {
  const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
  const { view } = await openProfile({ mobile: '09121234567', artist: { id: 1, categories: [{ id: 1, name: 'x' }] } })
  await fillPersonal(view, '   ', '', ' ')
  await view.get('form').trigger('submit')
  await flushPromises()
  const alerts = view.findAll('[role="alert"]')
  expect(alerts).toHaveLength(4)
  expect(scroll.mock.contexts).toEqual([alerts[0]!.element])
  for (const message of ['نام الزامی است', 'نام خانوادگی الزامی است', 'آدرس آرایشگاه الزامی است', 'انتخاب جنسیت الزامی است']) {
    expect(view.text()).toContain(message)
  }
  expect(view.get('#profile-first-name').attributes('aria-invalid')).toBe('true')
  await button(view, 'خانم')!.trigger('click')
  await view.get('#profile-first-name').setValue('سارا')
  expect(view.text()).not.toContain('انتخاب جنسیت الزامی است')
  expect(view.text()).toContain('نام الزامی است')
  expect(api.completeStepOne).not.toHaveBeenCalled()
})

describe('saving', () => {
  it.each([
    { name: 'without a redirect', address: '/complete-profile', lands: '/financial-settings' },
    { name: 'from the user menu', address: '/complete-profile?redirect=%2Finvoices%3Fhighlight%3D4&mode=edit', lands: '/invoices?highlight=4' },
  ])('sends both steps, updates the session and leaves $name for $lands', async ({ address, lands }) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local-preview')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    let finishStepOne: (value: ReturnType<typeof savedProfile>) => void = () => {}
    api.completeStepOne.mockReturnValue(new Promise((resolve) => (finishStepOne = resolve)))
    api.completeStepTwo.mockResolvedValue(
      savedProfile(
        { categories: [{ id: 2, name: 'آرایش صورت' }, { id: 3, name: 'مژه' }], profile_image: { path: 'avatars/s.png' } },
        { profile_image: 'avatars/s.png' },
      ),
    )
    const { view, router, auth } = await openProfile(firstTimer, address)

    const picture = new File(['png'], 'me.png', { type: 'image/png' })
    const chooser = view.get('input[type="file"]')
    Object.defineProperty(chooser.element, 'files', { value: [picture], configurable: true })
    await chooser.trigger('change')
    expect(view.get('img[alt="عکس پروفایل"]').attributes('src')).toBe('blob:local-preview')

    await fillPersonal(view, ' سارا ')
    await button(view, 'ویرایش خدمات')!.trigger('click')
    await button(view, 'آرایش صورت')!.trigger('click')
    await button(view, 'تایید خدمات')!.trigger('click')
    await view.get('form').trigger('submit')
    expect(button(view, 'در حال ذخیره...')?.attributes('disabled')).toBeDefined()

    const form = api.completeStepOne.mock.calls[0]![0] as FormData
    expect([...form.entries()].map(([key, value]) => [key, value instanceof File ? value.name : value])).toEqual([
      ['first_name', ' سارا '],
      ['last_name', 'رضایی'],
      ['address', 'تهران، ونک'],
      ['gender', 'female'],
      ['profile_image', 'me.png'],
    ])
    finishStepOne(
      savedProfile(
        { categories: [{ id: 3, name: 'مژه' }, { id: 1, name: 'کوتاهی و اصلاح مو' }], profile_image: { path: 'avatars/s.png' } },
        { profile_image: 'avatars/s.png', isFirstTime: true },
      ),
    )
    await flushPromises()

    expect(api.completeStepTwo).toHaveBeenCalledWith({ category_ids: [3, 1, 2] })
    const expected = {
      ...firstTimer,
      first_name: 'سارا',
      last_name: 'رضایی',
      address: 'تهران، ونک',
      gender: 'female',
      isFirstTime: false,
      profile_image: 'https://svc.test/storage/avatars/s.png',
      artist: { id: 8, categories: [{ id: 2, name: 'آرایش صورت' }, { id: 3, name: 'مژه' }] },
    }
    expect(auth.user).toEqual(expected)
    expect(JSON.parse(localStorage.getItem(StoreKeys.userData) ?? 'null')).toEqual(expected)
    expect(revoke).toHaveBeenCalledWith('blob:local-preview')
    expect(router.currentRoute.value.fullPath).toBe(lands)
  })

  it.each([
    {
      name: "a refused picture with the service's sentence",
      stepOne: () => Promise.reject(new ServiceFailure('refused', { status: 413, body: { message: 'حجم عکس پروفایل نباید بیشتر از ۵ مگابایت باشد.' } })),
      stepTwo: () => Promise.reject(new Error('unplanned step two')),
      shown: 'حجم عکس پروفایل نباید بیشتر از ۵ مگابایت باشد.',
    },
    {
      name: 'a second step lost on the network with the fixed sentence',
      stepOne: () => Promise.resolve(savedProfile()),
      stepTwo: () => Promise.reject(new ServiceFailure('down', null)),
      shown: 'ذخیره پروفایل انجام نشد. لطفاً دوباره تلاش کن.',
    },
  ])('a failed save shows $name in view, keeps the form and the session, and stays', async ({ stepOne, stepTwo, shown }) => {
    api.completeStepOne.mockImplementation(stepOne)
    api.completeStepTwo.mockImplementation(stepTwo)
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
    const { view, router, auth } = await openProfile(firstTimer)
    await fillPersonal(view)
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(console.error).toHaveBeenCalledWith('Error saving profile:', expect.any(ServiceFailure))
    const alert = view.get('[role="alert"]')
    expect(alert.text()).toBe(shown)
    expect(scroll.mock.contexts).toEqual([alert.element])
    expect(auth.user).toEqual(firstTimer)
    expect((view.get('#profile-first-name').element as HTMLInputElement).value).toBe('سارا')
    expect(button(view, 'ذخیره تغییرات')?.attributes('disabled')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/complete-profile')

    api.completeStepOne.mockReturnValue(new Promise(() => {}))
    await view.get('form').trigger('submit')
    expect(view.find('[role="alert"]').exists()).toBe(false)
  })

  it('sends no picture part when none was picked and keeps the session picture', async () => {
    api.completeStepOne.mockResolvedValue(savedProfile())
    api.completeStepTwo.mockResolvedValue(savedProfile())
    const { view, auth } = await openProfile({ ...firstTimer, profile_image: 'https://svc.test/storage/old.png' })
    expect(view.get('img[alt="عکس پروفایل"]').attributes('src')).toBe('https://svc.test/storage/old.png')
    await fillPersonal(view)
    await view.get('form').trigger('submit')
    await flushPromises()
    expect((api.completeStepOne.mock.calls[0]![0] as FormData).has('profile_image')).toBe(false)
    expect(auth.user?.profile_image).toBe('https://svc.test/storage/old.png')
    expect(auth.user?.artist?.categories).toEqual([{ id: 1, name: 'کوتاهی و اصلاح مو' }, { id: 3, name: 'مژه' }])
  })
})

it('"رفتن به فرم اطلاعات" brings the personal section to the top and moves the focus there', async () => {
  const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
  const { view } = await openProfile(firstTimer)
  await button(view, 'رفتن به فرم اطلاعات')!.trigger('click')
  const section = view.get('[aria-labelledby="profile-personal-heading"]').element
  expect(scroll.mock.contexts).toEqual([section])
  expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' })
  expect(document.activeElement).toBe(section)
})

it('applies and stores a theme at once', async () => {
  const { view } = await openProfile(firstTimer)
  await button(view, 'صورتی پاستیلی')!.trigger('click')
  expect(document.documentElement.getAttribute('data-theme')).toBe('pastel-blush')
  expect(localStorage.getItem(StoreKeys.themePreference)).toBe('pastel-blush')
  expect(button(view, 'صورتی پاستیلی')?.attributes('aria-pressed')).toBe('true')
  expect(api.completeStepOne).not.toHaveBeenCalled()
})
