/*
 * Drives the debounced wrapper with fake timers, so each wait is moved on by exact milliseconds
 * instead of real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounceAction } from './debounce-action'

describe('debounceAction', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs a burst of calls once, the delay after the last call, with its arguments', () => {
    const action = vi.fn()
    const debounced = debounceAction(action, 400)
    debounced('a')
    vi.advanceTimersByTime(300)
    debounced('b')
    // The second call came at 300 and is due at 700; this stops at 699, well past the 400 of the
    // first call.
    vi.advanceTimersByTime(399)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledExactlyOnceWith('b')
  })

  it('runs again for calls that come after the wait has ended', () => {
    const action = vi.fn()
    const debounced = debounceAction(action, 400)
    debounced()
    vi.advanceTimersByTime(400)
    debounced()
    vi.advanceTimersByTime(400)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('keeps separate waits for separately wrapped actions', () => {
    const first = vi.fn()
    const second = vi.fn()
    const debouncedFirst = debounceAction(first, 400)
    const debouncedSecond = debounceAction(second, 400)
    debouncedFirst()
    vi.advanceTimersByTime(200)
    debouncedSecond()
    // At 400 the first action is due, while the second, called at 200, has 200 left; a shared
    // timer would have cancelled the first.
    vi.advanceTimersByTime(200)
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
  })
})
