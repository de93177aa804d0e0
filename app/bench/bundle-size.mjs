// Reports what a first visit downloads (gzip) and fails when the start-up budget is exceeded.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Resolved from the script's own URL, so the report does not depend on the working directory.
 */
const dist = new URL('../dist/', import.meta.url).pathname
const budgetKb = { script: 80, style: 16 }

const html = readFileSync(join(dist, 'index.html'), 'utf8')
/**
 * Only root-relative /assets/ paths in index.html count, whether from src or href, so a stylesheet
 * and a preloaded script are measured as well as the entry script.
 */
const startFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1])
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024

const rows = startFiles.map((file) => ({ file, kind: file.endsWith('.css') ? 'style' : 'script', kb: gzipKb(file) }))
/**
 * Scripts that index.html does not name; they are counted but stay outside the budget.
 */
const lazy = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js') && !startFiles.includes(`assets/${name}`))

for (const row of rows) console.log(`${row.kind.padEnd(6)} ${row.kb.toFixed(1).padStart(7)} kB gzip  ${row.file}`)
console.log(`${lazy.length} more scripts load with their screens`)

let over = false
for (const kind of ['script', 'style']) {
  const total = rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.kb, 0)
  // Compares the unrounded sum: 80.04 kB prints as 80.0 yet is over an 80 kB budget.
  const fits = total <= budgetKb[kind]
  over ||= !fits
  console.log(`${kind} at start: ${total.toFixed(1)} kB gzip (budget ${budgetKb[kind]} kB) ${fits ? 'ok' : 'OVER BUDGET'}`)
}
process.exit(over ? 1 : 0)
