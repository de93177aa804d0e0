/*
 * Follows one alert through a run of messages: none, a first, a second, then none again. A spy on
 * scrollIntoView, renewed for each test, counts how often the box is brought into view.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import ErrorAlert from './ErrorAlert.vue'

let scroll: MockInstance<Element['scrollIntoView']>

beforeEach(() => {
  scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

it('announces each new message and brings it into view, and shows nothing without one', async () => {
  const alert = mount(ErrorAlert, { props: { message: '' } })
  expect(alert.find('[role="alert"]').exists()).toBe(false)

  await alert.setProps({ message: 'خطا در ارسال کد تایید' })
  const box = alert.get('[role="alert"]')
  expect(box.text()).toBe('خطا در ارسال کد تایید')
  // mock.contexts holds the receiver of each call, so this proves that the alert box itself was
  // scrolled, and just once.
  expect(scroll.mock.contexts).toEqual([box.element])
  expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' })

  await alert.setProps({ message: 'کد تایید اشتباه است' })
  expect(scroll).toHaveBeenCalledTimes(2)

  await alert.setProps({ message: '' })
  expect(alert.find('[role="alert"]').exists()).toBe(false)
  expect(scroll).toHaveBeenCalledTimes(2)
})
