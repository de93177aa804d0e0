import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { ServiceFailure } from '@/core/api'
import { StoreKeys } from '@/core/local-store'
import LoginView from './LoginView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.AuthApi

const inviteNotice = 'شما با لینک دعوت وارد شده‌اید. پس از تکمیل ثبت‌نام، حساب شما به دعوت‌کننده متصل می‌شود.'

const codeSent = reply({ message: 'کد تایید ارسال شد.', data: { expires_in: 300, resend_in: 120 } })

const openLogin = (address = '/login') => mountScreen(LoginView, { path: address, links: ['/verify-otp'] })

const submitButton = (view: Awaited<ReturnType<typeof openLogin>>['view']) => view.get('button[type="submit"]')

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the invitation', () => {
  it.each([
    { name: 'a link value', address: '/login?invite=%20FRIEND%20', stored: null, shown: true, kept: 'FRIEND' },
    { name: 'a link value over a stored one', address: '/login?invite=NEW', stored: 'OLD', shown: true, kept: 'NEW' },
    { name: 'a stored code and a blank link', address: '/login?invite=%20%20', stored: 'OLD', shown: true, kept: 'OLD' },
    { name: 'a stored code and no link', address: '/login', stored: 'OLD', shown: true, kept: 'OLD' },
    { name: 'neither', address: '/login', stored: null, shown: false, kept: null },
  ])('with $name the notice shows: $shown', async ({ address, stored, shown, kept }) => {
    if (stored) localStorage.setItem(StoreKeys.inviteCode, stored)
    const { view } = await openLogin(address)
    expect(view.text().includes(inviteNotice)).toBe(shown)
    expect(localStorage.getItem(StoreKeys.inviteCode)).toBe(kept)
  })

  it('takes up a link opened while the screen is shown', async () => {
    const { view, router } = await openLogin('/login')
    expect(view.text()).not.toContain(inviteNotice)
    await router.push('/login?invite=LATE')
    await flushPromises()
    expect(view.text()).toContain(inviteNotice)
    expect(localStorage.getItem(StoreKeys.inviteCode)).toBe('LATE')
  })
})

describe('sending the code', () => {
  it('keeps the button disabled while the field is empty', async () => {
    const { view } = await openLogin()
    expect(submitButton(view).attributes('disabled')).toBeDefined()
    await view.get('input').setValue('0')
    expect(submitButton(view).attributes('disabled')).toBeUndefined()
  })

  it.each(['9121234567', '+989121234567', '0912123456', '09121234567 ', '۰۹۱۲۱۲۳۴۵۶'])(
    'refuses %j without sending anything',
    async (mobile) => {
      const { view, router } = await openLogin()
      await view.get('input').setValue(mobile)
      await view.get('form').trigger('submit')
      await flushPromises()
      expect(view.text()).toContain('شماره موبایل معتبر نیست')
      expect(view.get('input').attributes('aria-invalid')).toBe('true')
      expect(api.sendOtp).not.toHaveBeenCalled()
      expect(localStorage.getItem(StoreKeys.pendingMobile)).toBeNull()
      expect(router.currentRoute.value.path).toBe('/login')
    },
  )

  it.each(['۰۹۱۲۱۲۳۴۵۶۷', '٠٩١٢١٢٣٤٥٦٧'])('reads %s, typed on a Persian keyboard, as the Latin number it is', async (mobile) => {
    api.sendOtp.mockResolvedValue(codeSent)
    const { view } = await openLogin()
    await view.get('input').setValue(mobile)
    expect((view.get('input').element as HTMLInputElement).value).toBe('09121234567')
    await view.get('form').trigger('submit')
    expect(api.sendOtp).toHaveBeenCalledWith('09121234567')
  })

  it('remembers the number, shows progress and moves to the code screen', async () => {
    let answer: (value: typeof codeSent) => void = () => {}
    api.sendOtp.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { view, router } = await openLogin()
    await view.get('input').setValue('09121234567')
    await view.get('form').trigger('submit')
    expect(api.sendOtp).toHaveBeenCalledWith('09121234567')
    expect(localStorage.getItem(StoreKeys.pendingMobile)).toBe('09121234567')
    expect(submitButton(view).text()).toBe('در حال ارسال...')
    expect(submitButton(view).attributes('disabled')).toBeDefined()
    answer(codeSent)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/verify-otp')
  })

  it.each([
    { name: "the service's sentence", failure: new ServiceFailure('x', { status: 429, body: { message: 'کمی صبر کنید' } }), shown: 'کمی صبر کنید' },
    { name: 'the fixed sentence without one', failure: new ServiceFailure('x', null), shown: 'خطا در ارسال کد تایید' },
  ])('on failure shows $name in view and forgets the number', async ({ failure, shown }) => {
    api.sendOtp.mockRejectedValue(failure)
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
    const { view, router } = await openLogin()
    await view.get('input').setValue('09121234567')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(view.get('[role="alert"]').text()).toBe(shown)
    expect(scroll.mock.contexts).toEqual([view.get('[role="alert"]').element])
    expect(localStorage.getItem(StoreKeys.pendingMobile)).toBeNull()
    expect((view.get('input').element as HTMLInputElement).value).toBe('09121234567')
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

it('opens the full privacy text and closes it with "بستن"', async () => {
  const { view } = await openLogin()
  const readMore = view.findAll('button').find((button) => button.text() === 'مطالعه متن کامل')
  await readMore?.trigger('click')
  const dialog = await vi.waitUntil(() => document.querySelector('dialog[open]'))
  expect(dialog?.textContent).toContain('سیاست حفظ حریم خصوصی نیلوا')
  expect(dialog?.querySelectorAll('h3')).toHaveLength(6)
  ;[...(dialog?.querySelectorAll('button') ?? [])].find((button) => button.textContent?.trim() === 'بستن')?.click()
  await flushPromises()
  expect(document.querySelector('dialog[open]')).toBeNull()
})
