/*
 * Draws a source beside its late copy and checks the gap between the two.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { paintedLater } from '@test/mount-screen'
import { usePaintedLater } from './painted-later'

const source = ref(1)
const Shown = defineComponent({
  setup() {
    const later = usePaintedLater(() => source.value)
    return () => h('p', `${source.value} ${later.value}`)
  },
})

// The source is shared by the module, so it is set back.
afterEach(() => (source.value = 1))

it('follows its source a frame late, with the last of the changes made before that frame', async () => {
  const view = mount(Shown)
  expect(view.text()).toBe('1 1')
  source.value = 2
  source.value = 3
  await nextTick()
  // The tick redraws the direct reading only; the copy waits for its frame and then takes 3
  // without passing through 2.
  expect(view.text()).toBe('3 1')
  await paintedLater()
  expect(view.text()).toBe('3 3')
  view.unmount()
})
