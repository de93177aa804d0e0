import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Invitation } from '@nilva/contract/invitations'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { ServiceFailure } from '@/core/api'
import InviteFriendsView from './InviteFriendsView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.InvitationApi

const invitation = (id: number, changes: Partial<Invitation> = {}): Invitation => ({
  id,
  name: null,
  mobile: `0912000000${id}`,
  status: 'pending',
  link: `https://nilva.test/login?invite=code${id}`,
  accepted_at: null,
  registered_user: null,
  created_at: '2025-03-01T10:00:00Z',
  ...changes,
})
/** The reply of a sent invitation: the service's line and the invitation it keeps. */
const sent = reply({ message: 'ارسال شد', data: invitation(3, { mobile: '09121234567' }) })

async function openScreen() {
  return (await mountScreen(InviteFriendsView, { path: '/invite-friends' })).view
}

const copyButtons = (view: VueWrapper) => view.findAll('li button')

beforeEach(() => {
  setActivePinia(createPinia())
  api.list.mockResolvedValue(reply({ data: [invitation(1), invitation(2, { name: 'مریم', status: 'accepted', registered_user: { id: 6, mobile: '09120000002', first_name: 'مریم', last_name: 'احمدی' } })] }))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('InviteFriendsView', () => {
  it('shows each invitation with its name or the fallback, its badge and the registered account', async () => {
    const view = await openScreen()
    const [first, second] = view.findAll('li')
    expect(first!.text()).toContain('دوست بدون نام')
    expect(first!.text()).toContain('در انتظار ثبت‌نام')
    expect(second!.text()).toContain('ثبت‌نام شده')
    expect(second!.text()).toContain('کاربر ثبت شده: 09120000002')
  })

  it('moves the copy mark to the link copied last and keeps it there for its own 2 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const view = await openScreen()
    await copyButtons(view)[0]!.trigger('click')
    await flushPromises()
    expect(copyButtons(view).map((button) => button.text())).toEqual(['کپی شد', 'کپی'])
    vi.advanceTimersByTime(1500)
    await copyButtons(view)[1]!.trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenLastCalledWith('https://nilva.test/login?invite=code2')
    expect(copyButtons(view).map((button) => button.text())).toEqual(['کپی', 'کپی شد'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(copyButtons(view)[1]!.text()).toBe('کپی شد')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(copyButtons(view).map((button) => button.text())).toEqual(['کپی', 'کپی'])
  })

  it.each(['0912123456', '0912 123 4567', '۰۹۱۲۱۲۳۴۵۶'])('refuses the mobile %s without sending', async (mobile) => {
    const view = await openScreen()
    await view.get('#invite-mobile').setValue(mobile)
    await view.get('form').trigger('submit')
    expect(view.get('#invite-mobile-error').text()).toBe('شماره موبایل معتبر نیست')
    expect(view.get('#invite-mobile-error').attributes('role')).toBe('alert')
    expect(view.get('#invite-mobile').attributes()).toMatchObject({ 'aria-invalid': 'true', 'aria-describedby': 'invite-mobile-error' })
    expect(api.create).not.toHaveBeenCalled()
  })

  it('sends a mobile typed in Persian digits as its Latin number', async () => {
    api.create.mockResolvedValueOnce(sent)
    const view = await openScreen()
    await view.get('#invite-mobile').setValue('۰۹۱۲۱۲۳۴۵۶۷')
    await view.get('form').trigger('submit')
    expect(api.create).toHaveBeenCalledWith({ mobile: '09121234567' })
  })

  it('sends without a name, empties the form and reloads; a refusal keeps what was typed', async () => {
    api.create.mockResolvedValueOnce(sent)
    const view = await openScreen()
    await view.get('#invite-mobile').setValue('09121234567')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(api.create).toHaveBeenCalledWith({ mobile: '09121234567' })
    expect(view.get('[role="status"]').text()).toBe('ارسال شد')
    expect((view.get('#invite-mobile').element as HTMLInputElement).value).toBe('')
    expect(api.list).toHaveBeenCalledTimes(2)

    api.create.mockRejectedValueOnce(new ServiceFailure('refused', { status: 429, body: { message: 'بیش از حد مجاز' } }))
    await view.get('#invite-name').setValue('سارا')
    await view.get('#invite-mobile').setValue('09121234568')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(view.get('[role="alert"]').text()).toBe('بیش از حد مجاز')
    expect((view.get('#invite-name').element as HTMLInputElement).value).toBe('سارا')
    expect(api.list).toHaveBeenCalledTimes(2)
  })

  it('reloads the history when the service kept the invitation although its text message failed', async () => {
    const kept = invitation(3, { status: 'failed' })
    api.create.mockRejectedValueOnce(
      new ServiceFailure('bad gateway', { status: 502, body: { message: 'ارسال پیامک دعوت انجام نشد. دعوت‌نامه با وضعیت «ارسال ناموفق» ثبت شد.', data: kept } }),
    )
    api.list.mockResolvedValueOnce(reply({ data: [] })).mockResolvedValueOnce(reply({ data: [kept] }))
    const view = await openScreen()
    await view.get('#invite-mobile').setValue('09121234569')
    await view.get('form').trigger('submit')
    await flushPromises()
    expect(view.get('[role="alert"]').text()).toContain('«ارسال ناموفق» ثبت شد.')
    expect(api.list).toHaveBeenCalledTimes(2)
    expect(view.get('li').text()).toContain('ارسال ناموفق')
  })

  it.each([
    { case: 'fails', list: () => api.list.mockRejectedValue(new ServiceFailure('down', null)), shows: 'خطا در دریافت تاریخچه دعوت‌ها', hides: 'هنوز دعوت‌نامه‌ای ارسال نکرده‌اید.' },
    { case: 'is empty', list: () => api.list.mockResolvedValue(reply({ data: [] })), shows: 'هنوز دعوت‌نامه‌ای ارسال نکرده‌اید.', hides: 'خطا در دریافت تاریخچه دعوت‌ها' },
  ])('says only that the history $case', async ({ list, shows, hides }) => {
    list()
    const view = await openScreen()
    const history = view.get('section[aria-labelledby="invite-history-heading"]')
    expect(history.text()).toContain(shows)
    expect(view.text()).not.toContain(hides)
  })
})
