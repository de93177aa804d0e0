/*
 * Scans the text of the service's TypeScript sources for a fixed list of Persian words and fails
 * on a match. The matcher is first tried on sample sentences, then run over every file under
 * `src`, comments included.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The service speaks to the artist as the screens do, in the formal plural («لطفاً دوباره تلاش
// کنید.»); a sentence in the familiar singular («تلاش کن.», «نمی‌توانی») reads as another voice.
const root = new URL('../', import.meta.url).pathname
const familiarWords = new Set([
  'تو', 'خودت', 'کن', 'بکن', 'کنی', 'نکن', 'داری', 'نداری', 'هستی', 'نیستی', 'می‌توانی', 'نمی‌توانی',
  'بزن', 'بده', 'بفرست', 'شوی', 'می‌شوی', 'کردی', 'کرده‌ای', 'شده‌ای', 'می‌خواهی', 'بخواه', 'ببین',
])
const word = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u200C]+/g

function sourceFiles(path: string): string[] {
  // A path that is a file ends the recursion, giving itself or nothing.
  if (!statSync(path).isDirectory()) return /\.ts$/.test(path) && !/\.test\.ts$/.test(path) ? [path] : []
  return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)))
}

const familiarIn = (text: string) => [...text.matchAll(word)].map(([found]) => found).filter((found) => familiarWords.has(found))

describe("the service's voice", () => {
  it.each([
    ['نمی‌توانی شماره خودت را دعوت کنی.', ['نمی‌توانی', 'خودت', 'کنی']],
    ['لطفاً فردا دوباره تلاش کن.', ['کن']],
    ['نمی‌توانید شماره خودتان را دعوت کنید.', []],
    ['لطفاً کد جدید دریافت کنید.', []],
  ])('finds the familiar words of %j', (text, found) => {
    expect(familiarIn(text)).toEqual(found)
  })

  it('writes no sentence of the service in the familiar singular', () => {
    const found = sourceFiles(join(root, 'src')).flatMap((file) =>
      familiarIn(readFileSync(file, 'utf8')).map((familiar) => `${relative(root, file)}: «${familiar}»`),
    )
    // Comparing with an empty list makes a failure print each file with its word.
    expect(found).toEqual([])
  })
})
