import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Persian separates a verb's prefix, a plural or personal suffix and the parts of some compounds with a
// zero-width non-joiner (U+200C). Written without it, the letters join into a misspelt word.
const root = new URL('../../', import.meta.url).pathname
const scanned = ['app/src', 'app/index.html', 'server/src', 'server/test', 'e2e/journeys']
const sourceFile = /\.(ts|vue|html)$/

const letter = '[\\u0621-\\u064A\\u067E\\u0686\\u0698\\u06A9\\u06AF\\u06CC]'
// Letters that join the one after them; after the others a suffix stands apart without help.
const joining = '[بپتثجچحخسشصضطظعغفقکگلمنهی]'
const verbStems = 'شو|کن|توان|ده|خواه|گیر|رس|باش|گرد|یاب|ساز|بین|فرست|ماند|گذار|آی|آور|زن|گوی|پذیر'
const joinedForms: { rule: string; pattern: RegExp; except?: string[] }[] = [
  { rule: 'می/نمی before a verb', pattern: new RegExp(`^ن?می(${verbStems})`), except: ['میدان', 'میزان', 'میزبان'] },
  {
    rule: 'ها/های after a joining letter',
    pattern: new RegExp(`${joining}ها(ی|یی|یم|یت|یش|یتان|یشان|یمان)?$`),
    except: ['تنها', 'تنهایی', 'نهایی', 'بها'],
  },
  { rule: 'اید/ام/اند/ایم after a final ه', pattern: /.ه(اید|ام|اند|ایم)$/, except: ['الهام', 'ابهام', 'سهام'] },
  {
    rule: 'a compound',
    pattern: new RegExp(`^(کسبوکار|ثبتنام|یکبار|پیشفرض|دعوتنامه)|${joining}(ریزی|سازی|آوری|کننده)$`),
  },
]

function filesUnder(path: string): string[] {
  if (!statSync(path).isDirectory()) return sourceFile.test(path) ? [path] : []
  return readdirSync(path).flatMap((name) => (name === 'node_modules' ? [] : filesUnder(join(path, name))))
}

function misspelt(word: string): string | undefined {
  return joinedForms.find(({ pattern, except = [] }) => pattern.test(word) && !except.includes(word))?.rule
}

describe('Persian spelling of the source texts', () => {
  it.each([
    ['میشود', 'می‌شود'],
    ['نمیتوانید', 'نمی‌توانید'],
    ['تخصصها', 'تخصص‌ها'],
    ['گزینههای', 'گزینه‌های'],
    ['شدهاید', 'شده‌اید'],
    ['نمونهای', 'نمونه‌ای'],
    ['کسبوکار', 'کسب‌وکار'],
    ['برنامهریزی', 'برنامه‌ریزی'],
  ])('flags %s, written %s', (joined, separated) => {
    expect(misspelt(joined)).toBeDefined()
    for (const part of separated.split('\u200c')) expect(misspelt(part), part).toBeUndefined()
  })

  const wordsSpeltJoined = ['فاکتورها', 'رزروهای', 'درصدهای', 'میکاپ', 'مینا', 'میزان', 'تنها', 'نهایی', 'الهام', 'بسازید']
  it.each(wordsSpeltJoined)('leaves %s alone', (word) => expect(misspelt(word)).toBeUndefined())

  it('finds no word joined where a zero-width non-joiner belongs', () => {
    const found = scanned
      .flatMap((path) => filesUnder(join(root, path)))
      .filter((file) => file !== fileURLToPath(import.meta.url))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(new RegExp(`${letter}+`, 'g'))]
          .map(([word]) => ({ word, rule: misspelt(word) }))
          .filter(({ rule }) => rule)
          .map(({ word, rule }) => `${relative(root, file)}: «${word}» (${rule})`),
      )
    expect(found).toEqual([])
  })
})
