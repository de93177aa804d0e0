import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VerifyOtpReply } from '@nilva/contract/auth'
import type { User } from '@nilva/contract/users'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { sentUser } from '@test/user-test-kit'
import { ServiceFailure } from '@/core/api'
import { StoreKeys } from '@/core/local-store'
import VerifyOtpView from './VerifyOtpView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.AuthApi

const mobile = '09121234567'

const artist: User = { ...sentUser({ mobile }), artist: { id: 3, categories: [] } }
const signedIn = (user: User = artist) => reply<VerifyOtpReply>({ message: 'ورود با موفقیت انجام شد.', token: 't', user })

async function openVerify(storage: Record<string, string> = { [StoreKeys.pendingMobile]: mobile }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  return mountScreen(VerifyOtpView, { path: '/verify-otp', links: ['/login', '/select-specialty', '/dashboard'] })
}

const boxes = (view: VueWrapper) => view.findAll<HTMLInputElement>('input')
const shownDigits = (view: VueWrapper) => boxes(view).map((box) => box.element.value).join(',')
const focusedBox = (view: VueWrapper) => boxes(view).findIndex((box) => box.element === document.activeElement)
const button = (view: VueWrapper, label: string) => view.findAll('button').find((found) => found.text().includes(label))

async function typeCode(view: VueWrapper, code: string) {
  await boxes(view)[0]!.setValue(code)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('without a pending number goes straight back to the login screen, leaving no way back to itself', async () => {
  const { view, router } = await openVerify({})
  expect(router.currentRoute.value.path).toBe('/login')
  expect(view.find('input').exists()).toBe(false)
  router.back()
  await flushPromises()
  expect(router.currentRoute.value.path).toBe('/login')
})

it('names the number, and focuses the first of six left-to-right numeric boxes after 100 ms', async () => {
  const { view } = await openVerify()
  expect(view.text()).toContain(`کد برای شماره ${mobile} ارسال شد`)
  expect(boxes(view)).toHaveLength(6)
  expect(view.get('[role="group"]').attributes('dir')).toBe('ltr')
  expect(boxes(view).every((box) => box.attributes('inputmode') === 'numeric')).toBe(true)
  expect(boxes(view)[0]!.attributes('autocomplete')).toBe('one-time-code')
  expect(focusedBox(view)).toBe(-1)
  vi.advanceTimersByTime(100)
  expect(focusedBox(view)).toBe(0)
})

it('leaves the focus where a person put it before the 100 ms passed, with what they typed', async () => {
  const { view } = await openVerify()
  boxes(view)[2]!.element.focus()
  await boxes(view)[2]!.setValue('7')
  await flushPromises()
  vi.advanceTimersByTime(100)
  expect(focusedBox(view)).toBe(3)
  expect(shownDigits(view)).toBe(',,7,,,')
})

describe('the code boxes', () => {
  it('move on with each digit, a Persian one written as its Latin digit, and drop a letter', async () => {
    const { view } = await openVerify()
    await boxes(view)[0]!.setValue('4')
    await flushPromises()
    expect(focusedBox(view)).toBe(1)
    await boxes(view)[1]!.setValue('۵')
    await flushPromises()
    expect(shownDigits(view)).toBe('4,5,,,,')
    expect(focusedBox(view)).toBe(2)
    await boxes(view)[2]!.setValue('a')
    await flushPromises()
    expect(shownDigits(view)).toBe('4,5,,,,')
    expect(focusedBox(view)).toBe(2)
  })

  it('take a pasted code with dashes and spaces, and a short one with the rest emptied', async () => {
    const { view } = await openVerify()
    const paste = (text: string) => {
      const event = new Event('paste', { cancelable: true }) as ClipboardEvent
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } })
      boxes(view)[2]!.element.dispatchEvent(event)
      return event
    }
    expect(paste('12-34 56').defaultPrevented).toBe(true)
    await flushPromises()
    expect(shownDigits(view)).toBe('1,2,3,4,5,6')
    expect(focusedBox(view)).toBe(5)
    paste('987')
    await flushPromises()
    expect(shownDigits(view)).toBe('9,8,7,,,')
    expect(focusedBox(view)).toBe(3)
  })

  it('step back with Backspace in an empty box and move with the arrows', async () => {
    const { view } = await openVerify()
    await typeCode(view, '12')
    await boxes(view)[2]!.trigger('keydown', { key: 'Backspace' })
    await flushPromises()
    expect(shownDigits(view)).toBe('1,,,,,')
    expect(focusedBox(view)).toBe(1)
    await boxes(view)[1]!.trigger('keydown', { key: 'ArrowLeft' })
    await flushPromises()
    expect(focusedBox(view)).toBe(0)
    await boxes(view)[0]!.trigger('keydown', { key: 'ArrowRight' })
    await flushPromises()
    expect(focusedBox(view)).toBe(1)
  })
})

describe('verifying', () => {
  it.each([
    { name: 'a first-time artist', signIn: signedIn({ ...artist, isFirstTime: true }), lands: '/select-specialty' },
    { name: 'a returning artist', signIn: signedIn({ ...artist, isFirstTime: false }), lands: '/dashboard' },
    { name: 'an artist without the flag', signIn: signedIn({ ...artist, isFirstTime: undefined } as never), lands: '/dashboard' },
  ])('sends the code with the invitation and leads $name to $lands', async ({ signIn, lands }) => {
    api.verifyOtp.mockResolvedValue(signIn)
    const { view, router } = await openVerify({ [StoreKeys.pendingMobile]: mobile, [StoreKeys.inviteCode]: 'FRIEND' })
    expect(button(view, 'تایید و ورود')?.attributes('disabled')).toBeDefined()
    await typeCode(view, '123456')
    expect(button(view, 'تایید و ورود')?.attributes('disabled')).toBeUndefined()
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(api.verifyOtp).toHaveBeenCalledWith(mobile, '123456', 'FRIEND')
    expect(localStorage.getItem(StoreKeys.pendingMobile)).toBeNull()
    expect(localStorage.getItem(StoreKeys.inviteCode)).toBeNull()
    expect(router.currentRoute.value.path).toBe(lands)
  })

  it('sends no invitation when none is stored', async () => {
    api.verifyOtp.mockResolvedValue(signedIn())
    const { view } = await openVerify()
    await typeCode(view, '123456')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(api.verifyOtp).toHaveBeenCalledWith(mobile, '123456', undefined)
  })

  it.each([
    { name: "the service's sentence", body: { message: 'کد وارد شده اشتباه است.' }, shown: 'کد وارد شده اشتباه است.' },
    { name: 'the fixed sentence without one', body: {}, shown: 'کد تایید اشتباه است' },
  ])('on a refused code shows $name and keeps the digits', async ({ body, shown }) => {
    api.verifyOtp.mockRejectedValue(new ServiceFailure('x', { status: 422, body }))
    const { view, router } = await openVerify()
    await typeCode(view, '654321')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(view.get('[role="alert"]').text()).toBe(shown)
    expect(shownDigits(view)).toBe('6,5,4,3,2,1')
    expect(localStorage.getItem(StoreKeys.pendingMobile)).toBe(mobile)
    expect(router.currentRoute.value.path).toBe('/verify-otp')
  })
})

describe('the countdown and resend', () => {
  it('counts down from 2:00 and offers the resend only at zero', async () => {
    const { view } = await openVerify()
    expect(view.text()).toContain('ارسال مجدد تا 2:00')
    vi.advanceTimersByTime(111_000)
    await flushPromises()
    expect(view.text()).toContain('ارسال مجدد تا 0:09')
    expect(button(view, 'ارسال مجدد کد')).toBeUndefined()
    vi.advanceTimersByTime(9_000)
    await flushPromises()
    expect(button(view, 'ارسال مجدد کد')).toBeDefined()
  })

  it('after a resend empties the boxes, focuses the first and waits 2:00 again', async () => {
    api.sendOtp.mockResolvedValue(reply({ message: 'کد تایید ارسال شد.', data: { expires_in: 300, resend_in: 120 } }))
    const { view } = await openVerify()
    await typeCode(view, '111')
    vi.advanceTimersByTime(120_000)
    await flushPromises()
    await button(view, 'ارسال مجدد کد')!.trigger('click')
    await flushPromises()
    expect(api.sendOtp).toHaveBeenCalledWith(mobile)
    expect(shownDigits(view)).toBe(',,,,,')
    expect(focusedBox(view)).toBe(0)
    expect(view.text()).toContain('ارسال مجدد تا 2:00')
  })

  it('keeps the resend offered after a failure, with its sentence', async () => {
    api.sendOtp.mockRejectedValue(new ServiceFailure('x', null))
    const { view } = await openVerify()
    vi.advanceTimersByTime(120_000)
    await flushPromises()
    await button(view, 'ارسال مجدد کد')!.trigger('click')
    await flushPromises()
    expect(view.get('[role="alert"]').text()).toBe('خطا در ارسال مجدد کد')
    expect(button(view, 'ارسال مجدد کد')?.attributes('disabled')).toBeUndefined()
  })
})

it('"تغییر شماره موبایل" forgets the number but keeps the invitation', async () => {
  const { view, router } = await openVerify({ [StoreKeys.pendingMobile]: mobile, [StoreKeys.inviteCode]: 'FRIEND' })
  await button(view, 'تغییر شماره موبایل')!.trigger('click')
  await flushPromises()
  expect(localStorage.getItem(StoreKeys.pendingMobile)).toBeNull()
  expect(localStorage.getItem(StoreKeys.inviteCode)).toBe('FRIEND')
  expect(router.currentRoute.value.path).toBe('/login')
})
