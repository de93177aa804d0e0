/*
 * Mounts the avatar with and without a picture and checks which of image and initials is drawn.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserAvatar from './UserAvatar.vue'

it('shows the picture, falls back to the initials when it cannot load, and tries a new picture again', async () => {
  const avatar = mount(UserAvatar, { props: { picture: 'https://api.example.test/a.jpg', initials: 'سر', size: 'small' } })
  expect(avatar.get('img').attributes()).toMatchObject({ src: 'https://api.example.test/a.jpg', alt: 'پروفایل' })

  // The load failure is sent by hand, so the test needs no network.
  await avatar.get('img').trigger('error')
  expect(avatar.find('img').exists()).toBe(false)
  expect(avatar.text()).toBe('سر')

  // A failure counts only for the address that failed: with b.jpg the image must come back
  // although a.jpg has failed.
  await avatar.setProps({ picture: 'https://api.example.test/b.jpg' })
  expect(avatar.get('img').attributes('src')).toBe('https://api.example.test/b.jpg')
})

it('names the picture by the alt it is given, and shows the initials alone where there is no picture', () => {
  const avatar = mount(UserAvatar, { props: { picture: '/a.jpg', initials: 'سر', size: 'xx-large', alt: 'سارا رضایی' } })
  expect(avatar.get('img').attributes('alt')).toBe('سارا رضایی')
  const empty = mount(UserAvatar, { props: { picture: '', initials: 'سر', size: 'xx-large' } })
  // An empty picture draws no image from the start, without an error event first.
  expect(empty.find('img').exists()).toBe(false)
  expect(empty.get('[aria-hidden="true"]').text()).toBe('سر')
})
