/*
 * Exercises the Pinia auth store against a mocked API module and the test environment's
 * localStorage. Each test starts with empty storage and a fresh Pinia, so what it writes before
 * initializeAuth plays the part of an earlier visit. The checks look at whether the store's token
 * and user, isAuthenticated and the stored records agree afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from './auth-store'
import { StoreKeys } from './local-store'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const { sendOtp, verifyOtp, logout } = vi.hoisted(() => ({ sendOtp: vi.fn(), verifyOtp: vi.fn(), logout: vi.fn() }))
vi.mock('./api', () => ({ AuthApi: { sendOtp, verifyOtp, logout } }))

const artist = { id: 4, categories: [{ id: 1, name: 'میکاپ' }], level: 'gold' }
/**
 * The extra key stands for fields the store does not know; restoring and updating must carry it
 * along.
 */
const storedUser = { first_name: 'سارا', mobile: '09121234567', isFirstTime: false, artist, extra: 1 }

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  sendOtp.mockReset()
  verifyOtp.mockReset()
  logout.mockReset()
  // mockReset also drops implementations, so logout gets a resolving promise back. sendOtp and
  // verifyOtp are given their answers in the tests that need them.
  logout.mockResolvedValue({ status: 200, data: {} })
})

describe('initializeAuth', () => {
  // Signing in takes both a non-empty token and a record that parses to an object. The last case
  // is valid JSON but parses to a string.
  it.each([
    { name: 'a token without a record', token: 'abc', user: null },
    { name: 'a record without a token', token: null, user: JSON.stringify(storedUser) },
    { name: 'an empty token', token: '', user: JSON.stringify(storedUser) },
    { name: 'a record that is not JSON', token: 'abc', user: '{broken' },
    { name: 'a record that is not an object', token: 'abc', user: '"text"' },
  ])('stays signed out with $name', ({ token, user }) => {
    if (token !== null) localStorage.setItem(StoreKeys.authToken, token)
    if (user !== null) localStorage.setItem(StoreKeys.userData, user)
    const auth = useAuthStore()
    auth.initializeAuth()
    expect(auth.isAuthenticated).toBe(false)
    expect(auth.user).toBeNull()
  })

  it('restores the whole stored record', () => {
    localStorage.setItem(StoreKeys.authToken, 'abc')
    localStorage.setItem(StoreKeys.userData, JSON.stringify(storedUser))
    const auth = useAuthStore()
    auth.initializeAuth()
    expect(auth.isAuthenticated).toBe(true)
    expect(auth.user).toEqual(storedUser)
  })
})

describe('signing in and out', () => {
  it('verifyOtp stores the token and record and returns the reply body', async () => {
    const body = { token: 'new-token', user: { ...storedUser, isFirstTime: true } }
    verifyOtp.mockResolvedValue({ status: 200, data: body })
    const auth = useAuthStore()
    // Left unawaited so that isLoading can be seen while the request is still under way.
    const pending = auth.verifyOtp('09121234567', '123456', 'FRIEND')
    expect(auth.isLoading).toBe(true)
    expect(await pending).toEqual(body)
    expect(verifyOtp).toHaveBeenCalledWith('09121234567', '123456', 'FRIEND')
    expect(auth.isLoading).toBe(false)
    expect(auth.isAuthenticated).toBe(true)
    expect(localStorage.getItem(StoreKeys.authToken)).toBe('new-token')
    expect(JSON.parse(localStorage.getItem(StoreKeys.userData) ?? '')).toEqual(body.user)
  })

  it('passes failures on unchanged and changes nothing', async () => {
    const failure = new Error('wrong code')
    verifyOtp.mockRejectedValue(failure)
    sendOtp.mockRejectedValue(failure)
    const auth = useAuthStore()
    // toBe compares identity, so wrapping the error would fail even with the same message.
    await expect(auth.verifyOtp('09121234567', '000000')).rejects.toBe(failure)
    await expect(auth.login('09121234567')).rejects.toBe(failure)
    expect(auth.isLoading).toBe(false)
    expect(auth.isAuthenticated).toBe(false)
    expect(localStorage.length).toBe(0)
  })

  it.each([
    { name: 'no token', body: { user: storedUser } },
    { name: 'an empty token', body: { token: '', user: storedUser } },
    { name: 'no user', body: { token: 'new-token' } },
    { name: 'no body', body: '' },
  ])('refuses a sign-in reply with $name and stores nothing', async ({ body }) => {
    verifyOtp.mockResolvedValue({ status: 200, data: body })
    const auth = useAuthStore()
    await expect(auth.verifyOtp('09121234567', '123456')).rejects.toThrow()
    expect(auth.isLoading).toBe(false)
    expect([auth.token, auth.user]).toEqual([null, null])
    expect(localStorage.length).toBe(0)
  })

  it('login returns the reply body without signing in', async () => {
    sendOtp.mockResolvedValue({ status: 200, data: { message: 'ارسال شد' } })
    const auth = useAuthStore()
    expect(await auth.login('09121234567')).toEqual({ message: 'ارسال شد' })
    expect(auth.isAuthenticated).toBe(false)
  })

  it.each([
    ['never answers', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('logout asks the service to end the session with the stored token, and signs out at once when it %s', async (_case, answer) => {
    localStorage.setItem(StoreKeys.authToken, 'abc')
    localStorage.setItem(StoreKeys.userData, JSON.stringify(storedUser))
    let tokenAtCall: string | null = null
    logout.mockImplementation(() => {
      // Captured during the call because the token is gone afterwards. The HTTP client reads it
      // from storage when a request starts, so removing it first would send the logout without
      // authorization.
      tokenAtCall = localStorage.getItem(StoreKeys.authToken)
      return answer()
    })
    const auth = useAuthStore()
    auth.initializeAuth()
    auth.logout()
    expect(logout).toHaveBeenCalledOnce()
    expect(tokenAtCall).toBe('abc')
    expect(auth.isAuthenticated).toBe(false)
    expect(localStorage.getItem(StoreKeys.authToken)).toBeNull()
  })

  it('logout keeps the pending number, the invite code and the theme', () => {
    for (const [key, value] of Object.entries({
      [StoreKeys.authToken]: 'abc',
      [StoreKeys.userData]: JSON.stringify(storedUser),
      [StoreKeys.pendingMobile]: '09121234567',
      [StoreKeys.inviteCode]: 'FRIEND',
      [StoreKeys.themePreference]: 'pastel-blush',
    })) {
      localStorage.setItem(key, value)
    }
    const auth = useAuthStore()
    auth.initializeAuth()
    auth.logout()
    expect(auth.isAuthenticated).toBe(false)
    // Spreading localStorage copies every stored key, so a leftover token or record fails the
    // check as surely as a lost preference.
    expect({ ...localStorage }).toEqual({
      [StoreKeys.pendingMobile]: '09121234567',
      [StoreKeys.inviteCode]: 'FRIEND',
      [StoreKeys.themePreference]: 'pastel-blush',
    })
  })
})

describe('updateUser', () => {
  it('replaces only the named top-level keys and rewrites the stored record', () => {
    localStorage.setItem(StoreKeys.authToken, 'abc')
    localStorage.setItem(StoreKeys.userData, JSON.stringify(storedUser))
    const auth = useAuthStore()
    auth.initializeAuth()
    // Gender is new to the record; the other keys, the nested artist included, must come through
    // as they were.
    auth.updateUser({ gender: 'female' })
    const expected = { ...storedUser, gender: 'female' }
    expect(auth.user).toEqual(expected)
    expect(JSON.parse(localStorage.getItem(StoreKeys.userData) ?? '')).toEqual(expected)
  })

  it('does nothing while signed out', () => {
    const auth = useAuthStore()
    auth.updateUser({ gender: 'female' })
    expect(auth.user).toBeNull()
    expect(localStorage.length).toBe(0)
  })
})

it('is not authenticated with a record but an empty token', () => {
  const auth = useAuthStore()
  // State is set directly, bypassing initializeAuth, so the check falls on isAuthenticated itself:
  // a user alone is not enough.
  auth.user = storedUser
  auth.token = ''
  expect(auth.isAuthenticated).toBe(false)
})
