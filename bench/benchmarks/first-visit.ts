/*
 * Weighs a first visit to the login page and to an artist's public page, and holds the sizes to
 * budgets. Each page goes through two measurements: one gives the bytes of its scripts, styles and
 * fonts, with the files printed to the console, the other the bytes transferred and the number of
 * files cached. All of it runs in one browser, closed even when a measurement fails.
 */
import type { Bench } from '../support/bench'
import { firstVisit, launch, transferOfFirstVisit, type Downloads } from '../support/first-visit'
import { signIn } from '../support/server'

export const title =
  'First visit: what /login and /p/{slug} need before they are usable (KB = 1000 bytes; scripts and styles gzip), and all they transfer on the wire'

const kb = (bytes: number) => bytes / 1000

/** A real public page: a new artist's, whose page the service creates on first reading. */
async function publicPagePath(baseURL: string): Promise<string> {
  const token = await signIn(baseURL)
  const reply = await fetch(`${baseURL}/api/artists/share-page`, { headers: { authorization: `Bearer ${token}` } })
  const { data } = (await reply.json()) as { data: { share: { link: string } } }
  // Only the path is kept, so the page is opened on the service under test whatever host the link
  // names.
  return new URL(data.share.link).pathname
}

function listFiles(downloads: Downloads, baseURL: string) {
  for (const file of downloads.files) {
    // A file of 12,340 bytes prints as 12.3, padded to six characters so that the sizes line up.
    console.log(`        ${file.kind.padEnd(6)} ${kb(file.bytes).toFixed(1).padStart(6)}  ${file.url.replace(baseURL, '')}`)
  }
}

export default async function firstVisitBudgets({ report, baseURL, chromium }: Bench) {
  if (!chromium) return report.skip('first visit', 'Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH)')
  const browser = await launch(chromium)
  try {
    const login = await firstVisit(browser, `${baseURL}/login`)
    listFiles(login, baseURL)
    report.atMost('/login script', kb(login.script), 60, 'KB')
    report.atMost('/login styles', kb(login.style), 12, 'KB')
    report.atMost('/login fonts', kb(login.font), 50, 'KB')
    report.atMost('/login in all', kb(login.script + login.style + login.font), 125, 'KB')
    const loginTransfer = await transferOfFirstVisit(browser, baseURL, '/login')
    report.figure('/login: files the offline worker holds after it', loginTransfer.cachedFiles, '')
    report.atMost('/login on the wire, the offline worker included', kb(loginTransfer.bytes), 200, 'KB')

    const publicPath = await publicPagePath(baseURL)
    const publicPage = await firstVisit(browser, `${baseURL}${publicPath}`)
    listFiles(publicPage, baseURL)
    report.atMost('/p/{slug} script', kb(publicPage.script), 60, 'KB')
    // Styles and fonts are figures without a limit here; the public page is held to its script and
    // its whole transfer.
    report.figure('/p/{slug} styles', kb(publicPage.style), 'KB')
    report.figure('/p/{slug} fonts', kb(publicPage.font), 'KB')
    const publicTransfer = await transferOfFirstVisit(browser, baseURL, publicPath)
    report.figure('/p/{slug}: files the offline worker holds after it', publicTransfer.cachedFiles, '')
    report.atMost('/p/{slug} on the wire, the offline worker included', kb(publicTransfer.bytes), 130, 'KB')
  } finally {
    await browser.close()
  }
}
