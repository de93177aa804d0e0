/*
 * Drives useFilteredPages against a queue of prepared replies. listOf builds the list and records
 * each query sent; answer makes a reply that resolves at once, and held one that waits until the
 * test releases it, so that replies can arrive out of order. Replies are handed out in the order
 * of the asks, so a test has to queue them that way. The pause after a filter change is passed by
 * advancing fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FILTER_PAUSE_MS, useFilteredPages } from './use-filtered-pages'

interface Row {
  id: number
}

type Query = Record<string, string | number>

/**
 * The outer data is the response's, the inner one the body's; the composable unwraps both before
 * readPage sees the page.
 */
const reply = (ids: number[], next: string | null, total?: number) => ({ data: { data: { rows: ids.map((id) => ({ id })), next_cursor: next, total } } })

/** A list whose service answers each ask with the reply queued for it, or keeps it waiting when `hold` is asked. */
function listOf(replies: ((query: Query) => Promise<{ data: unknown }>)[]) {
  const asked: Query[] = []
  const fetchPage = vi.fn((query: Query) => {
    // Recorded before the queue is looked at: the composable catches the throw below and only sets
    // `failed`, so an unexpected ask still shows in `asked`.
    asked.push(query)
    const answer = replies.shift()
    if (!answer) throw new Error(`nothing queued for ${JSON.stringify(query)}`)
    return answer(query)
  })
  const list = useFilteredPages<Row>({
    fetchPage,
    readPage: (data) => {
      const page = data as { rows: Row[]; next_cursor: string | null; total?: number }
      return { rows: page.rows, nextCursor: page.next_cursor, total: page.total }
    },
    idOf: (row) => row.id,
    failedMessage: 'صفحه بعدی نیامد.',
  })
  return { list, asked }
}

const answer = (ids: number[], next: string | null = null, total?: number) => () => Promise.resolve(reply(ids, next, total))

function held() {
  // The empty function only gives the variable a value for the type checker; the Promise
  // constructor runs its callback at once, so the real resolver is in place before held returns.
  let release: (value: { data: unknown }) => void = () => {}
  const promise = new Promise<{ data: unknown }>((resolve) => (release = resolve))
  return { ask: () => promise, release: (ids: number[], next: string | null = null) => release(reply(ids, next)) }
}

const ids = (rows: readonly Row[]) => rows.map((row) => row.id)

describe('useFilteredPages', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks by the filters once they rest, leaving out the empty ones, and never again for the same filters', async () => {
    const { list, asked } = listOf([answer([9, 8], 'c1'), answer([8])])
    await list.load({ status: '', search: '' })
    // Each change cancels the timer of the one before, so the pause is counted from the second
    // change and only its text is asked for.
    list.filtersChanged({ status: '', search: 'م' })
    list.filtersChanged({ status: '', search: 'مر' })
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS - 1)
    expect(asked).toEqual([{}])
    expect(list.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([{}, { search: 'مر' }])
    expect(ids(list.rows.value)).toEqual([8])
    expect(list.loading.value).toBe(false)
    // Typed and taken back within the pause: nothing to ask, nothing to wait for.
    list.filtersChanged({ status: '', search: 'مرا' })
    // The comparison is with the last query asked, not the last one typed, so this clears the
    // waiting timer and starts no other.
    list.filtersChanged({ status: '', search: 'مر' })
    expect(list.loading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS)
    expect(asked).toHaveLength(2)
  })

  it('leaves the filtering to the screen when the whole list is held', async () => {
    // An empty query and a null cursor together mark the whole list as held, so the search below
    // starts no timer.
    const { list, asked } = listOf([answer([3, 2, 1])])
    await list.load({ search: '' })
    list.filtersChanged({ search: 'سارا' })
    expect(list.loading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS * 2)
    expect(asked).toEqual([{}])
    expect(ids(list.rows.value)).toEqual([3, 2, 1])
  })

  it('drops a first page that comes back after a later one was asked for', async () => {
    const slow = held()
    const { list } = listOf([answer([5, 4], 'c1'), slow.ask, answer([4])])
    await list.load({ search: '' })
    // Not awaited: load runs synchronously as far as fetchPage, so this ask takes the held reply
    // and the next one takes [4].
    const first = list.load({ search: 'ا' })
    await list.load({ search: 'ان' })
    // This reply was sent as generation 2 and the list is now at 3, so it returns without touching
    // the rows or the loading flag.
    slow.release([5, 4, 3, 2])
    await first
    expect(ids(list.rows.value)).toEqual([4])
    expect(list.loading.value).toBe(false)
  })

  it('tells a failed first page, keeps what it held, and clears the failure when a page comes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { list } = listOf([answer([2, 1], 'c1'), () => Promise.reject(new Error('offline')), answer([1])])
    await list.load({ search: '' })
    await list.load({ search: 'x' })
    expect(list.failed.value).toBe(true)
    expect(ids(list.rows.value)).toEqual([2, 1])
    // load asks even when the query equals the last one asked, which makes a retry possible;
    // filtersChanged with the same filters would ask nothing.
    await list.load({ search: 'x' })
    expect(list.failed.value).toBe(false)
    expect(ids(list.rows.value)).toEqual([1])
  })

  it('reloads as far as the held list reached, by the same filters, with a gone row left out at once', async () => {
    const { list, asked } = listOf([answer([9, 8], 'c1'), answer([7, 6], 'c2'), answer([9, 7, 6], 'c3')])
    await list.load({ status: 'pending' })
    await list.loadMore()
    expect(ids(list.rows.value)).toEqual([9, 8, 7, 6])
    list.drop(8)
    expect(ids(list.rows.value)).toEqual([9, 7, 6])
    const before = list.rows.value
    await list.reload({ status: 'pending' })
    // After the drop the last held row is 6, so a single ask through 6 brings back what two pages
    // had brought, and no cursor is sent.
    expect(asked).toEqual([{ status: 'pending' }, { status: 'pending', after: 'c1' }, { status: 'pending', through: 6 }])
    expect(list.nextCursor.value).toBe('c3')
    // The rows the reload brings unchanged are the held ones, so nothing that shows them is drawn again.
    expect(list.rows.value.every((row, index) => row === before[index])).toBe(true)
  })
})

describe('the length the list tells', () => {
  it("is the service's count for the filters shown, else what is shown", async () => {
    vi.useFakeTimers()
    try {
      const { list } = listOf([answer([9, 8], 'c1', 250), answer([3, 2, 1], null, 3)])
      await list.load({ search: '' })
      expect(list.lengthOf(2)).toBe(250)
      // The total falls by the number of rows really removed: 250 - 1 = 249.
      list.drop(9)
      expect(list.lengthOf(1)).toBe(249)
      // While the typing rests, the screen shows its own narrowing of what it holds.
      list.filtersChanged({ search: 'ا' })
      expect(list.lengthOf(1)).toBe(1)
      await vi.advanceTimersByTimeAsync(FILTER_PAUSE_MS)
      // A filtered list does not count as wholly held even when its cursor is null, so the
      // service's total of 3 is kept.
      expect(list.lengthOf(3)).toBe(3)
    } finally {
      // Restored in finally, so that a failed assertion does not leave the clock faked for the
      // next test.
      vi.useRealTimers()
    }
  })

  it('is what is shown when the whole list is held', async () => {
    // The total of 3 is set aside because the whole list is held, so lengthOf returns the number
    // it is given, here 1.
    const { list } = listOf([answer([3, 2, 1], null, 3)])
    await list.load({ search: '' })
    list.filtersChanged({ search: 'ا' })
    expect(list.lengthOf(1)).toBe(1)
  })
})
