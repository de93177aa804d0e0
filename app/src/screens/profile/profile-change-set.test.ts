/*
 * Checks how the replies of the two save steps, the typed form and the session are merged into one
 * set of session changes. Each case overrides a few inputs of a complete save and shows which
 * source wins. The order under test is step two, then step one, then what was typed or is already
 * held. The last group covers the readers that pull the artist and the step-one picture out of a
 * raw reply.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '@/core/user'
import {
  profileChangeSet,
  readProfileArtist,
  stepOnePicture,
  type ProfileReplyArtist,
  type ProfileSave,
} from './profile-change-set'

/**
 * Full addresses must pass through unchanged: `stepOnePicture` is already resolved, and
 * `profileChangeSet` resolves whichever picture it picks once more.
 */
const resolve = (path: string) => (/^https?:\/\//.test(path) ? path : `https://svc.test/storage/${path}`)

const loaded = [
  { id: 1, name: 'کوتاهی', description: '', icon: 'ScissorsIcon' },
  { id: 2, name: 'ناخن', description: '', icon: 'HandRaisedIcon' },
  { id: 3, name: 'مژه', description: '', icon: 'EyeDropperIcon' },
]

/**
 * `level` appears in no reply, so finding it in the results shows that the session's artist is
 * spread in before the id and categories are replaced.
 */
const session: User = {
  mobile: '09121234567',
  isFirstTime: true,
  profile_image: 'https://svc.test/storage/old.png',
  artist: { id: 9, categories: [{ id: 1, name: 'کوتاهی' }], level: 'gold' },
}

function save(overrides: Partial<ProfileSave> = {}): ProfileSave {
  return {
    stepOne: undefined,
    stepTwo: undefined,
    stepOnePicture: null,
    session,
    typed: { first_name: ' سارا ', last_name: 'رضایی', address: 'تهران' },
    gender: 'female',
    selectedIds: [3, 1],
    loaded,
    ...overrides,
  }
}

describe('profileChangeSet', () => {
  it('takes what the service answered over what was typed', () => {
    const stepTwo: ProfileReplyArtist = {
      id: 9,
      categories: [{ id: 3, name: 'مژه', icon: 'x' }],
      user: {
        first_name: 'سارا',
        last_name: '',
        address: 'تهران، ونک',
        gender: 'other',
        profile_image: 'avatars/a.png',
        is_first_time: false,
      },
    }
    // The empty `last_name` of the reply is kept, because `??` only skips null and undefined. The
    // category loses its `icon`, since only id and name are copied.
    const result = profileChangeSet(save({ stepTwo }), resolve)
    expect(result).toEqual({
      changes: {
        first_name: 'سارا',
        last_name: '',
        address: 'تهران، ونک',
        gender: 'other',
        isFirstTime: false,
        profile_image: 'https://svc.test/storage/avatars/a.png',
        artist: { id: 9, level: 'gold', categories: [{ id: 3, name: 'مژه' }] },
      },
      keptCategories: [{ id: 3, name: 'مژه' }],
      finalPicture: 'https://svc.test/storage/avatars/a.png',
    })
  })

  it('falls back to the typed fields, the chosen gender and the loaded names when the replies are bare', () => {
    // An empty category list counts as no answer, so the names come from `loaded`. The ids were
    // chosen as 3, 1, yet the result is expected in the order 1, 3. The typed first name keeps its
    // spaces.
    const result = profileChangeSet(save({ stepOne: {}, stepTwo: { categories: [] } }), resolve)
    expect(result.changes).toEqual({
      first_name: ' سارا ',
      last_name: 'رضایی',
      address: 'تهران',
      gender: 'female',
      isFirstTime: true,
      artist: { id: 9, level: 'gold', categories: [{ id: 1, name: 'کوتاهی' }, { id: 3, name: 'مژه' }] },
    })
    // No picture gives an empty text here, while `changes` above has no `profile_image` key at
    // all.
    expect(result.finalPicture).toBe('')
  })

  it('uses step one when step two has no artist, and the isFirstTime name before is_first_time', () => {
    const stepOne: ProfileReplyArtist = {
      id: 0,
      user: { first_name: null, gender: '', isFirstTime: false, is_first_time: true },
      profile_image: { path: 'p/me.jpg' },
    }
    // Each field has its own idea of missing: id 0 falls back to the session's 9, a null first
    // name to the typed one, and an empty gender with none chosen leaves the key out. A false
    // `isFirstTime` still counts as an answer.
    const { changes } = profileChangeSet(save({ stepOne, gender: null }), resolve)
    expect(changes.first_name).toBe(' سارا ')
    expect(changes.isFirstTime).toBe(false)
    expect(changes).not.toHaveProperty('gender')
    expect(changes.artist?.id).toBe(9)
    expect(changes.profile_image).toBe('https://svc.test/storage/p/me.jpg')
  })

  it.each([
    { name: "the step-two user's picture", stepTwo: { user: { profile_image: 'two.png' } }, picture: 'two.png' },
    { name: "the step-two artist's picture path", stepTwo: { profile_image: { path: 'path.png' } }, picture: 'path.png' },
    { name: "step one's picture", stepTwo: { user: { profile_image: null } }, picture: 'one.png' },
  ])('names $name as the final picture', ({ stepTwo, picture }) => {
    // Step one's picture is reached only when step two names none, either on its user or as the
    // artist's path.
    const result = profileChangeSet(save({ stepTwo, stepOnePicture: resolve('one.png') }), resolve)
    expect(result.finalPicture).toBe(resolve(picture))
  })

  it('keeps the session picture when no reply names one', () => {
    // The key has to be absent, not empty: an empty text merged over the session would wipe the
    // picture held there.
    expect(profileChangeSet(save({ stepTwo: {} }), resolve).changes).not.toHaveProperty('profile_image')
  })

  it('counts the session flag as false when nothing names it', () => {
    const { changes } = profileChangeSet(save({ session: { artist: { id: 2, categories: [] } } }), resolve)
    expect(changes.isFirstTime).toBe(false)
  })
})

describe('reading the replies', () => {
  it('finds the artist under data', () => {
    expect(readProfileArtist({ data: { artist: { id: 4 } } })).toEqual({ id: 4 })
    // A reply without an artist, or no reply at all, reads as undefined instead of throwing.
    expect(readProfileArtist({ data: {} })).toBeUndefined()
    expect(readProfileArtist(null)).toBeUndefined()
  })

  it.each([
    { artist: { user: { profile_image: 'u.png' }, profile_image: { path: 'p.png' } }, picture: resolve('u.png') },
    { artist: { user: { profile_image: '' }, profile_image: { path: 'p.png' } }, picture: resolve('p.png') },
    { artist: { user: {} }, picture: null },
    { artist: undefined, picture: null },
  ])('step one names the picture $picture', ({ artist, picture }) => {
    // An empty user picture is skipped like a missing one, so the artist's path is used; with
    // neither, the answer is null.
    expect(stepOnePicture(artist, resolve)).toBe(picture)
  })
})
