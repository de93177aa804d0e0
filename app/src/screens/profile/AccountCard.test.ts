import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { ServiceFailure } from '@/core/api'
import { useAuthStore } from '@/core/auth-store'
import { StoreKeys } from '@/core/local-store'
import AccountCard from './AccountCard.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = { ...fakeCatalogue.AccountApi, logout: fakeCatalogue.AuthApi.logout }

async function openCard() {
  const auth = useAuthStore()
  auth.token = 'token'
  auth.user = { mobile: '09121234567', isFirstTime: false, artist: { id: 8, categories: [] } }
  localStorage.setItem(StoreKeys.authToken, 'token')
  localStorage.setItem(StoreKeys.userData, JSON.stringify(auth.user))
  const { view, router } = await mountScreen(AccountCard, { path: '/complete-profile', links: ['/login'] })
  return { view, router, auth }
}

const button = (view: VueWrapper, label: string) => {
  const found = view.findAll('button').find((candidate) => candidate.text().includes(label))
  if (!found) throw new Error(`no button «${label}»`)
  return found
}
const refused = (status: number, body: unknown) => Promise.reject(new ServiceFailure('refused', { status, body }))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  api.logout.mockResolvedValue(reply({ message: 'از حساب کاربری خارج شدید.' }))
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the download of her data', () => {
  it('shows the bytes received while busy, turns a second press away, and saves the ZIP by the name the service gave', async () => {
    const saved: Blob[] = []
    URL.createObjectURL = vi.fn((blob: Blob) => {
      saved.push(blob)
      return 'blob:archive'
    })
    URL.revokeObjectURL = vi.fn()
    let finish: () => void = () => {}
    api.exportData.mockImplementation((onProgress) => {
      onProgress(2048)
      return new Promise((resolve) => {
        finish = () =>
          resolve({ status: 200, headers: new Headers({ 'Content-Disposition': 'attachment; filename="nilva-my-data-2026-12-25.zip"' }), data: new ArrayBuffer(4) })
      })
    })
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    const { view } = await openCard()

    const download = button(view, 'دریافت اطلاعات من')
    ;(download.element as HTMLButtonElement).focus()
    await download.trigger('click')
    expect(download.text()).toBe('در حال دریافت... ۲ کیلوبایت')
    expect(download.attributes('aria-disabled')).toBe('true')
    await download.trigger('click')
    expect(api.exportData).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(download.element)

    finish()
    await flushPromises()
    expect(clicked).toEqual(['nilva-my-data-2026-12-25.zip'])
    expect(saved[0]!.type).toBe('application/zip')
    expect(download.text()).toBe('دریافت اطلاعات من')
  })

  it.each([
    ['the service’s sentence', () => refused(500, { message: 'خطای سرور' }), 'خطای سرور'],
    ['a sentence of its own when no answer came', () => Promise.reject(new ServiceFailure('offline', null)), 'دریافت اطلاعات انجام نشد. لطفاً اتصال اینترنت خود را بررسی و دوباره تلاش کنید.'],
  ])('shows a failed download in view, next to the button: %s', async (_case, failure, message) => {
    api.exportData.mockImplementation(failure as never)
    const { view } = await openCard()
    await button(view, 'دریافت اطلاعات من').trigger('click')
    await flushPromises()
    expect(view.get('[role="alert"]').text()).toBe(message)
  })
})

describe('the deletion of the account', () => {
  async function openDialog() {
    const opened = await openCard()
    await button(opened.view, 'حذف حساب کاربری').trigger('click')
    // The dialog loads on this first need.
    await vi.dynamicImportSettled()
    await flushPromises()
    return opened
  }

  it('names what is removed, sends a code, takes it in Persian digits, deletes, signs out and leaves for the login screen', async () => {
    api.sendDeletionCode.mockResolvedValue(reply({ message: 'کد تایید به شماره موبایل شما ارسال شد.', data: { expires_in: 300, resend_in: 120 } }))
    api.deleteAccount.mockResolvedValue(reply({ message: 'حساب کاربری شما و همه اطلاعات آن برای همیشه حذف شد.' }))
    const { view, router, auth } = await openDialog()

    const dialog = view.get('dialog')
    expect(dialog.text()).toContain('فاکتورها و فایل‌های پیوست آن‌ها')
    expect(dialog.findAll('li').map((item) => item.text())).toHaveLength(8)
    expect(api.sendDeletionCode).not.toHaveBeenCalled()

    await button(view, 'ارسال کد تایید').trigger('click')
    await flushPromises()
    const field = view.get<HTMLInputElement>('#account-deletion-code')
    expect(document.activeElement).toBe(field.element)
    expect(view.get('dialog [role="status"]').text()).toBe('کد تایید به شماره موبایل شما ارسال شد.')
    await field.setValue('۱۲۳٤٥٦')
    expect(field.element.value).toBe('123456')

    await button(view, 'حذف همیشگی حساب').trigger('click')
    await flushPromises()
    expect(api.deleteAccount).toHaveBeenCalledWith('123456')
    expect(view.get('dialog h2').text()).toBe('حساب شما حذف شد')
    expect(auth.isAuthenticated).toBe(false)
    expect(localStorage.getItem(StoreKeys.authToken)).toBeNull()
    const leave = button(view, 'رفتن به صفحه ورود')
    expect(document.activeElement).toBe(leave.element)

    await leave.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('shows a refused code under the field and keeps her signed in; a short code is never sent', async () => {
    api.sendDeletionCode.mockResolvedValue(reply({ message: 'ok', data: { expires_in: 300, resend_in: 120 } }))
    api.deleteAccount.mockImplementation(() => refused(422, { message: 'x', errors: { otp: ['کد تایید اشتباه است. حساب شما حذف نشد.'] } }))
    const { view, auth } = await openDialog()
    await button(view, 'ارسال کد تایید').trigger('click')
    await flushPromises()
    const field = view.get<HTMLInputElement>('#account-deletion-code')

    await field.setValue('12')
    await button(view, 'حذف همیشگی حساب').trigger('click')
    expect(api.deleteAccount).not.toHaveBeenCalled()
    expect(view.get('#account-deletion-code-error').text()).toBe('کد تایید باید ۶ رقم باشد')

    await field.setValue('000000')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(view.get('#account-deletion-code-error').text()).toBe('کد تایید اشتباه است. حساب شما حذف نشد.')
    expect(field.attributes('aria-invalid')).toBe('true')
    expect(document.activeElement).toBe(field.element)
    expect(auth.isAuthenticated).toBe(true)
  })

  it('shows a code that could not be sent in view and stays on the confirmation, the button keeping the focus', async () => {
    api.sendDeletionCode.mockImplementation(() => refused(429, { message: 'برای دریافت کد جدید لطفاً ۹۰ ثانیه دیگر تلاش کنید.' }))
    const { view } = await openDialog()
    const send = button(view, 'ارسال کد تایید')
    ;(send.element as HTMLButtonElement).focus()
    await send.trigger('click')
    await flushPromises()
    expect(view.get('dialog [role="alert"]').text()).toBe('برای دریافت کد جدید لطفاً ۹۰ ثانیه دیگر تلاش کنید.')
    expect(view.find('#account-deletion-code').exists()).toBe(false)
    expect(document.activeElement).toBe(send.element)
  })
})
