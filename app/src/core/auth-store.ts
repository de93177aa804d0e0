/*
 * Keeps the session as a token and a user record in reactive refs and mirrors both in the local
 * store, so that a later visit can restore them. A sign-in runs login to have a code sent, then
 * verifyOtp, whose checked reply fills memory first and storage second. initializeAuth copies a
 * stored session back and has to run before isAuthenticated can be true on a fresh page.
 * updateUser and logout change memory and storage together.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { AuthApi } from './api'
import { localStore, StoreKeys } from './local-store'
import type { User } from './user'

function asUser(value: unknown): User | null {
  // typeof answers "object" for null and for arrays, so both are ruled out here. The record's own
  // fields are not checked.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as User) : null
}

function readStoredUser(text: string): User | null {
  try {
    return asUser(JSON.parse(text))
  } catch {
    return null
  }
}

interface SignInReply {
  token: string
  user: User
  [key: string]: unknown
}

/** A sign-in reply without a token or a record must not leave "undefined" stored as the session. */
function readSignInReply(body: unknown): SignInReply {
  const reply = body as Partial<SignInReply> | null | undefined
  if (typeof reply?.token !== 'string' || !reply.token || !asUser(reply.user)) {
    throw new Error('The sign-in reply carries no token or user')
  }
  return reply as SignInReply
}

export const useAuthStore = defineStore('auth', () => {
  const user = ref<User | null>(null)
  const token = ref<string | null>(null)
  const isLoading = ref(false)
  const isAuthenticated = computed(() => !!token.value && !!user.value)

  function initializeAuth() {
    const storedToken = localStore.get(StoreKeys.authToken)
    const storedUser = localStore.get(StoreKeys.userData)
    // Half a session counts as none: isAuthenticated needs both values, and neither ref is set
    // until the stored record has parsed too.
    if (!storedToken || !storedUser) return
    const parsed = readStoredUser(storedUser)
    if (!parsed) return
    token.value = storedToken
    user.value = parsed
  }

  async function whileLoading<T>(work: () => Promise<T>): Promise<T> {
    isLoading.value = true
    try {
      // The await matters: a bare return would run the finally block, and clear the flag, while
      // the work was still pending. A rejection clears the flag as well and still reaches the
      // caller.
      return await work()
    } finally {
      isLoading.value = false
    }
  }

  function login(mobile: string) {
    return whileLoading(async () => (await AuthApi.sendOtp(mobile)).data)
  }

  function verifyOtp(mobile: string, otp: string, inviteCode?: string | null) {
    return whileLoading(async () => {
      // The reply is checked before the first assignment, so a bad one rejects and leaves the refs
      // and the stored session as they were.
      const body = readSignInReply((await AuthApi.verifyOtp(mobile, otp, inviteCode)).data)
      token.value = body.token
      user.value = body.user
      localStore.set(StoreKeys.authToken, body.token)
      localStore.set(StoreKeys.userData, JSON.stringify(body.user))
      return body
    })
  }

  function logout() {
    // The service revokes the token; the device signs out at once, whatever it answers. The request
    // reads the stored token as it starts, before it is removed below.
    if (token.value) AuthApi.logout().catch(() => {})
    user.value = null
    token.value = null
    localStore.remove(StoreKeys.authToken)
    localStore.remove(StoreKeys.userData)
  }

  function updateUser(changes: Partial<User>) {
    // Without a user there is nothing to merge into, so a change arriving after logout does not
    // write a record back into storage.
    if (!user.value) return
    user.value = { ...user.value, ...changes }
    localStore.set(StoreKeys.userData, JSON.stringify(user.value))
  }

  return { user, token, isLoading, isAuthenticated, initializeAuth, login, verifyOtp, logout, updateUser }
})
