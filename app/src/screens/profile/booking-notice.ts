import { fieldsOrNull, textOf } from '@/domain/reply-reading'

/** The booked day and time, and the customer's own page of the booking, where she sees and may cancel it. */
export interface BookedVisit {
  /** Gregorian YYYY-MM-DD. */
  date: string
  /** HH:MM. */
  time: string
  pageUrl: string
}

/**
 * What the public page keeps in view after a booking, until the customer closes it or the tab: the
 * service's message and, when the reply told them soundly, the booked visit.
 */
export interface BookingNotice {
  message: string
  visit: BookedVisit | null
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^(\d{2}:\d{2})(:\d{2})?$/
const LONGEST_MESSAGE = 500
const LONGEST_URL = 2000

/** Only a web address becomes a link: a `javascript:` one, from wherever, would run on the page. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > LONGEST_URL) return null
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

function visitOf(fields: Record<string, unknown>): BookedVisit | null {
  const date = textOf(fields.date)
  const time = TIME.exec(textOf(fields.time))?.[1]
  const pageUrl = webAddress(fields.page_url)
  return DATE.test(date) && time && pageUrl ? { date, time, pageUrl } : null
}

/**
 * A notice from a booking reply's fields (`date`, `time`, `page_url`) with its message, or from what
 * the tab stored of one: that text is anyone's to change, so each part is checked, and null stands for
 * a value that is no notice at all.
 */
export function noticeFrom(value: unknown): BookingNotice | null {
  const fields = fieldsOrNull(value)
  const message = textOf(fields?.message).trim()
  if (!fields || !message || message.length > LONGEST_MESSAGE) return null
  return { message, visit: visitOf(fields) }
}

export type NoticeStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/** One notice per public page, so that each artist's page shows only its own booking. */
const keyOf = (slug: string) => `booking_notice:${slug}`

// A browser that refuses storage (private modes, a full quota) throws: the notice then lives as long as the page.
function quietly<T>(act: () => T, otherwise: T): T {
  try {
    return act()
  } catch {
    return otherwise
  }
}

/** The tab's own storage, which a reload keeps and closing the tab forgets; null where the browser refuses it. */
export const tabStorage = (): NoticeStorage | null => quietly(() => window.sessionStorage, null)

export function loadNotice(storage: NoticeStorage | null, slug: string): BookingNotice | null {
  const stored = quietly(() => storage?.getItem(keyOf(slug)) ?? null, null)
  return stored === null ? null : noticeFrom(quietly(() => JSON.parse(stored) as unknown, null))
}

export function saveNotice(storage: NoticeStorage | null, slug: string, notice: BookingNotice): void {
  const { message, visit } = notice
  const stored = visit ? { message, date: visit.date, time: visit.time, page_url: visit.pageUrl } : { message }
  quietly(() => storage?.setItem(keyOf(slug), JSON.stringify(stored)), undefined)
}

export function forgetNotice(storage: NoticeStorage | null, slug: string): void {
  quietly(() => storage?.removeItem(keyOf(slug)), undefined)
}
