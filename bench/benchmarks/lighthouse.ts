/*
 * Runs Lighthouse against the login page in a headless Chromium and holds its scores and main
 * timings to budgets. The browser is started first because Lighthouse connects to it by its port,
 * and it is killed whether or not the run succeeds.
 */
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import type { Bench } from '../support/bench'

export const title = "Lighthouse on /login: the mobile profile, its simulated phone and network"

export default async function lighthouseBudgets({ report, baseURL, chromium }: Bench) {
  if (!chromium) return report.skip('Lighthouse', 'Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH)')
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const result = await lighthouse(`${baseURL}/login`, {
      port: chrome.port,
      onlyCategories: ['performance', 'seo'],
      logLevel: 'error',
      output: 'json',
    })
    if (!result) throw new Error('Lighthouse returned no result')
    // Lighthouse can return a result even when the page failed to load, so this is checked before
    // any score is read.
    const failure = result.lhr.runtimeError
    if (failure) throw new Error(`Lighthouse could not measure the page: ${failure.code} ${failure.message}`)
    const { categories, audits } = result.lhr
    // Scores run from 0 to 1, so 0.946 becomes 95; a missing one counts as 0 and misses its
    // budget.
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100)
    const value = (name: string) => audits[name]?.numericValue ?? Number.NaN
    report.atLeast('performance', score('performance'), 95, '')
    report.figure('first contentful paint', value('first-contentful-paint') / 1000, 's')
    report.atMost('largest contentful paint', value('largest-contentful-paint') / 1000, 2, 's')
    report.atMost('cumulative layout shift', value('cumulative-layout-shift'), 0.05, '')
    report.figure('total blocking time', value('total-blocking-time'), 'ms')
    report.atLeast('SEO', score('seo'), 100, '')
  } finally {
    chrome.kill()
  }
}
