import type { User } from '@nilva/contract/users'

/** The signed-in artist as the service sends her, without her `artist` part. */
export function sentUser(overrides: Partial<Omit<User, 'artist'>> = {}): Omit<User, 'artist'> {
  return {
    id: 5,
    mobile: '09121234567',
    first_name: 'سارا',
    last_name: 'رضایی',
    address: 'تهران، ونک',
    gender: 'female',
    profile_image: null,
    isFirstTime: false,
    created_at: '2025-03-01T10:00:00Z',
    updated_at: '2025-03-01T10:00:00Z',
    ...overrides,
  }
}
