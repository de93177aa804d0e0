import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Category } from '@nilva/contract/categories'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { ServiceFailure } from '@/core/api'
import { useAuthStore } from '@/core/auth-store'
import { StoreKeys } from '@/core/local-store'
import type { User } from '@/core/user'
import SelectSpecialtyView from './SelectSpecialtyView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.CategoryApi

const categories: Category[] = [
  { id: 1, name: 'کوتاهی و اصلاح مو', description: 'd', icon: 'ScissorsIcon' },
  { id: 2, name: 'آرایش صورت', description: 'd', icon: 'PaintBrushIcon' },
  { id: 3, name: 'مژه', description: 'd', icon: 'EyeDropperIcon' },
]

async function openSpecialties(user: User) {
  const auth = useAuthStore()
  auth.token = 'token'
  auth.user = user
  const { view, router } = await mountScreen(SelectSpecialtyView, { path: '/select-specialty', links: ['/complete-profile', '/guide', '/dashboard'] })
  return { view, router, auth }
}

const button = (view: VueWrapper, label: string) => view.findAll('button').find((found) => found.text().includes(label))!
const pressed = (view: VueWrapper) =>
  view.findAll('button[aria-pressed="true"]').map((found) => found.text().replace('انتخاب شد', '').trim())

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  api.getAll.mockResolvedValue(reply({ data: categories }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

it('opens with the gender and specialties the session already holds', async () => {
  const { view } = await openSpecialties({
    gender: 'female',
    artist: { id: 5, categories: [{ id: 3, name: 'مژه' }, { id: 1, name: 'کوتاهی و اصلاح مو' }] },
  })
  expect(pressed(view)).toEqual(['👩خانم', 'کوتاهی و اصلاح مو', 'مژه'])
  expect(view.text()).toContain('2 تخصص انتخاب شده')
})

it('shows both messages when started with nothing chosen, and stays', async () => {
  const { view, router } = await openSpecialties({ mobile: '09121234567' })
  expect(view.text()).not.toContain('انتخاب جنسیت الزامی است.')
  await button(view, 'شروع ثبت نام').trigger('click')
  await flushPromises()
  expect(view.text()).toContain('انتخاب جنسیت الزامی است.')
  expect(view.text()).toContain('لطفاً حداقل یک تخصص را انتخاب کن.')
  expect(router.currentRoute.value.path).toBe('/select-specialty')
  await button(view, 'آقا').trigger('click')
  expect(view.text()).not.toContain('انتخاب جنسیت الزامی است.')
})

it.each(['', 'unknown'])('counts a stored gender of %j as not chosen', async (stored) => {
  const { view, router } = await openSpecialties({ gender: stored as User['gender'], artist: { id: 5, categories: [{ id: 1, name: 'x' }] } })
  await button(view, 'شروع ثبت نام').trigger('click')
  await flushPromises()
  expect(view.text()).toContain('انتخاب جنسیت الزامی است.')
  expect(router.currentRoute.value.path).toBe('/select-specialty')
})

it('toggles specialties and counts them', async () => {
  const { view } = await openSpecialties({})
  await button(view, 'آرایش صورت').trigger('click')
  await button(view, 'مژه').trigger('click')
  expect(view.text()).toContain('2 تخصص انتخاب شده')
  await button(view, 'آرایش صورت').trigger('click')
  expect(view.text()).toContain('1 تخصص انتخاب شده')
  expect(pressed(view)).toEqual(['مژه'])
})

it('stores the gender and the loaded choices in the session, then opens the profile', async () => {
  const { view, router, auth } = await openSpecialties({
    mobile: '09121234567',
    artist: { id: 5, categories: [{ id: 99, name: 'قدیمی' }], level: 'gold' },
  })
  expect(view.text()).toContain('1 تخصص انتخاب شده')
  await button(view, 'سایر').trigger('click')
  await button(view, 'مژه').trigger('click')
  await button(view, 'کوتاهی و اصلاح مو').trigger('click')
  await button(view, 'شروع ثبت نام').trigger('click')
  await flushPromises()
  const expected = {
    mobile: '09121234567',
    gender: 'other',
    artist: { id: 5, level: 'gold', categories: [{ id: 1, name: 'کوتاهی و اصلاح مو' }, { id: 3, name: 'مژه' }] },
  }
  expect(auth.user).toEqual(expected)
  expect(JSON.parse(localStorage.getItem(StoreKeys.userData) ?? 'null')).toEqual(expected)
  expect(router.currentRoute.value.fullPath).toBe('/complete-profile')
})

it('shows a spinner and holds the start back while loading', async () => {
  api.getAll.mockReturnValue(new Promise(() => {}))
  const { view } = await openSpecialties({ artist: { id: 5, categories: [{ id: 1, name: 'x' }] } })
  expect(view.text()).toContain('در حال بارگذاری تخصص‌ها...')
  expect(view.text()).not.toContain('تخصص انتخاب شده')
  expect(button(view, 'شروع ثبت نام').attributes('disabled')).toBeDefined()
})

it('says when the list could not be loaded, and loads it again on "تلاش دوباره" until it comes', async () => {
  let failAgain: (reason: unknown) => void = () => {}
  api.getAll
    .mockRejectedValueOnce(new ServiceFailure('down', null))
    .mockReturnValueOnce(new Promise((_, reject) => (failAgain = reject)))
  const { view, auth } = await openSpecialties({ gender: 'female', artist: { id: 5, categories: [{ id: 3, name: 'مژه' }, { id: 1, name: 'x' }] } })
  const notice = () => view.find('[role="alert"]')
  expect(notice().text()).toContain('بارگذاری تخصص‌ها با خطا مواجه شد.')
  expect(console.error).toHaveBeenCalledWith('Error loading categories:', expect.any(ServiceFailure))
  // The two chosen ones cannot be shown, so neither is counted, and starting now would store none.
  expect(view.text()).not.toContain('تخصص انتخاب شده')
  expect(button(view, 'شروع ثبت نام').attributes('disabled')).toBeDefined()

  await button(view, 'تلاش دوباره').trigger('click')
  // The notice stays while the retry runs, so that its button keeps the keyboard focus.
  expect(notice().text()).toContain('بارگذاری تخصص‌ها با خطا مواجه شد.')
  expect(button(view, 'تلاش دوباره').attributes('aria-busy')).toBe('true')
  failAgain(new ServiceFailure('down', null))
  await flushPromises()
  expect(notice().exists()).toBe(true)

  await button(view, 'تلاش دوباره').trigger('click')
  await flushPromises()
  expect(api.getAll).toHaveBeenCalledTimes(3)
  expect(notice().exists()).toBe(false)
  expect(pressed(view)).toEqual(['👩خانم', 'کوتاهی و اصلاح مو', 'مژه'])
  expect(view.text()).toContain('2 تخصص انتخاب شده')
  await button(view, 'شروع ثبت نام').trigger('click')
  await flushPromises()
  expect(auth.user?.artist?.categories).toEqual([{ id: 1, name: 'کوتاهی و اصلاح مو' }, { id: 3, name: 'مژه' }])
})
