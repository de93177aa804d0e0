import { launch } from '../support/first-visit'
import { addDays } from '../../server/src/lib/calendar-days'
import { fillArtistRecords, type RecordCounts } from '../support/artist-records'
import type { Bench } from '../support/bench'
import { clearSearch, drawnMs, pageWeight, phoneContext, TimedOut, typeInSearch, visit, wireBytes, type Refiltered, type Visit } from '../support/phone'
import type { Report } from '../support/report'
import { addSalon, signInArtist } from '../support/server'

export const title =
  'Long lists: five years of one artist (18,000 reservations, 15,000 invoices, 10,000 ledger entries) on a phone (390×844, CPU 4× slower)'

const drawnBudgetMs = 1500
const beside100Budget = 1.5
const nodesBudget = 4000
const heapBudgetMb = 60
const refilterBudgetMs = 50
const replyBudgetKb = 150
/** Each measurement gives up after this, and counts as over its budget with this figure. */
const timeoutMs = 60_000
const runs = 3
/** Letters typed into each search, each into an empty box: one keystroke alone is at the mercy of whatever else the machine does. */
const letterTrials = 5
/** A visit slower than this is not repeated: the median of such visits would tell nothing more. */
const repeatBelowMs = 10_000

// Ten bookings a day: the larger artist's five years, the smaller one's ten days, the last two of
// them still to come. One letter that only some customers' names hold, so a search changes the list.
const today = new Date().toISOString().slice(0, 10)
const years: RecordCounts = { reservations: 18_000, invoices: 15_000, ledgerEntries: 10_000, days: 1800, firstDay: addDays(today, 2 - 1800), draftEvery: 12 }
const tenDays: RecordCounts = { reservations: 100, invoices: 100, ledgerEntries: 100, days: 10, firstDay: addDays(today, 2 - 10), draftEvery: 12 }
const typedLetter = 'ژ'

interface Screen {
  name: string
  /** What the larger artist's screen holds. */
  holds: string
  path: string
  /** A record of the list as drawn on a phone; the first one laid out means the list is drawn. */
  record: string
  /** The search box's name. */
  search?: string
}

const within = (heading: string, parts: string[]) => parts.map((part) => `[aria-labelledby="${heading}"] ${part}`).join(', ')
const screens: Screen[] = [
  { name: 'reservations', holds: '18,000 reservations', path: '/reservations', record: 'article[id^="reservation-"]', search: 'جستجو' },
  { name: 'invoices', holds: '15,000 invoices', path: '/invoices', record: 'article[id^="invoice-"]', search: 'جستجو بر اساس نام مشتری' },
  { name: 'ledger', holds: '10,000 entries and the finalized invoices', path: '/accounting', record: within('ledger-list-heading', ['li', '[role="listitem"]']), search: 'جستجوی آزاد' },
  // On a phone the report's invoices are cards; its table is for wider screens.
  { name: 'report', holds: '15,000 invoices', path: '/financial-report', record: within('invoice-report-heading', ['li', '[role="listitem"]']) },
]

interface Artist {
  token: string
  storage: Record<string, string>
}

async function artistWith(baseURL: string, dataDir: string, counts: RecordCounts, salonNames: string[]): Promise<Artist> {
  const { token, mobile, user } = await signInArtist(baseURL)
  const salons: number[] = []
  for (const name of salonNames) salons.push(await addSalon(baseURL, token, name))
  await fillArtistRecords({ dataDir }, mobile, salons, counts)
  return { token, storage: { auth_token: token, user_data: JSON.stringify({ ...user, isFirstTime: false }) } }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const timedOut = (error: unknown) => error instanceof TimedOut

/**
 * The screen's drawing time, the median of `runs` visits (one when a visit times out), the service's
 * addresses the last visit asked for until then, and that visit, left open for what is measured after
 * it when its list was drawn in time.
 */
async function drawn(open: () => Promise<Visit>): Promise<{ ms: number; asked: string[]; visit?: Visit }> {
  const times: number[] = []
  for (let run = 0; ; run += 1) {
    const visited = await open()
    try {
      times.push(await drawnMs(visited, timeoutMs))
    } catch (error) {
      await visited.page.close()
      if (timedOut(error)) return { ms: timeoutMs, asked: [...new Set(visited.asked)] }
      throw error
    }
    const asked = [...new Set(visited.asked)]
    if (run === runs - 1 || times[run]! > repeatBelowMs) return { ms: median(times), asked, visit: visited }
    await visited.page.close()
  }
}

/** Each reply the screen asked for on its way in, as it travels compressed. */
async function firstReplies(report: Report, screen: Screen, asked: string[], token: string) {
  for (const address of asked) {
    const { bytes, encoding } = await wireBytes(address, token)
    const { pathname, search } = new URL(address)
    report.atMost(`${screen.name}: first reply GET ${pathname}${search ? '?…' : ''} (${encoding})`, bytes / 1000, replyBudgetKb, 'KB')
  }
}

async function measureScreen(report: Report, screen: Screen, open: (artist: Artist) => Promise<Visit>, few: Artist, many: Artist) {
  const label = `${screen.name} with ${screen.holds}`
  const small = await drawn(() => open(few))
  await small.visit?.page.close()
  report.figure(`${screen.name}, 100 of each: drawn${small.visit ? '' : ' (timed out)'}`, small.ms, 'ms')

  const large = await drawn(() => open(many))
  const late = large.visit ? '' : ` (not drawn within ${timeoutMs / 1000} s)`
  report.atMost(`${label}: drawn${late}`, large.ms, drawnBudgetMs, 'ms')
  report.atMost(`${label}: drawn, beside 100 of each${late}`, large.ms / small.ms, beside100Budget, '×')
  await firstReplies(report, screen, large.asked, many.token)
  const shown = large.visit
  if (!shown) {
    for (const what of ['DOM nodes', 'JS heap', ...(screen.search ? ['search'] : [])]) {
      report.skip(`${label}: ${what}`, `the list was not drawn within ${timeoutMs / 1000} s`)
    }
    return
  }
  try {
    // What the screen holds once it has settled, after a full collection.
    await shown.page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => {})
    const { nodes, heapBytes } = await pageWeight(shown, timeoutMs)
    report.atMost(`${label}: DOM nodes`, nodes, nodesBudget, '')
    report.atMost(`${label}: JS heap`, heapBytes / 1e6, heapBudgetMb, 'MB')

    if (!screen.search) return
    const name = `${screen.name}: a typed letter in the search, median of ${letterTrials}`
    try {
      const trials: Refiltered[] = []
      for (let trial = 0; trial < letterTrials; trial += 1) {
        if (trial > 0) await clearSearch(shown, screen.search)
        trials.push(await typeInSearch(shown, screen.search, typedLetter, screen.record, timeoutMs))
      }
      // A search that goes to the service waits by design for the typing to pause; the client's part of
      // it, from the reply to the list redrawn, is what must stay instant. When the reply changes nothing
      // on screen, the list stood as it is from the keystroke's own change on, and that is what counts.
      const awaited = trials.filter((trial) => trial.sinceReply !== null).length
      report.atMost(
        `${name}, to the list redrawn (${awaited} of them from the service's reply, the rest from the keystroke)`,
        median(trials.map((trial) => trial.sinceReply ?? trial.total)),
        refilterBudgetMs,
        'ms',
      )
      report.figure(`${name}, the keystroke's own frame`, median(trials.map((trial) => trial.keyFrame ?? Number.NaN)), 'ms')
      report.figure(`${name}, from the keystroke to the list redrawn (the wait after typing and the service included)`, median(trials.map((trial) => trial.total)), 'ms')
    } catch (error) {
      if (!timedOut(error)) throw error
      report.atMost(`${name} (not redrawn within ${timeoutMs / 1000} s)`, timeoutMs, refilterBudgetMs, 'ms')
    }
  } catch (error) {
    if (!timedOut(error)) throw error
    report.skip(`${label}: the rest`, `the page did not answer within ${timeoutMs / 1000} s`)
  } finally {
    await shown.page.close()
  }
}

export default async function longListBudgets({ report, baseURL, dataDir, chromium }: Bench) {
  if (!chromium) return report.skip('long lists', 'Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH)')
  const many = await artistWith(baseURL, dataDir, years, ['سالن رز', 'سالن یاس', 'آرایشگاه مهتاب'])
  const few = await artistWith(baseURL, dataDir, tenDays, ['سالن رز', 'سالن یاس'])
  const browser = await launch(chromium)
  try {
    const context = await phoneContext(browser, baseURL)
    // The build's files come from the cache, as on a phone that has opened the app before.
    for (const screen of screens) {
      const warm = await visit(context, screen.path, few.storage, screen.record, false)
      await drawnMs(warm, timeoutMs).catch(() => {})
      await warm.page.close()
    }
    for (const screen of screens) {
      await measureScreen(report, screen, (artist) => visit(context, screen.path, artist.storage, screen.record), few, many)
    }
  } finally {
    await browser.close()
  }
}
