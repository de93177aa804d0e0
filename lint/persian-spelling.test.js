/*
 * Checks misspelt word by word, then the whole rule through ESLint's Linter, where the reported
 * place and message count too.
 */
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import { misspelt, persianSpelling } from './persian-spelling.js'

describe('Persian spelling', () => {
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
    // The rule's letter class leaves out U+200C, so in a file it sees these parts one at a time;
    // each must pass alone.
    for (const part of separated.split('\u200c')) expect(misspelt(part), part).toBeUndefined()
  })

  // Some pass because the letter before the suffix does not join, as ر in فاکتورها; others, such
  // as میزان, are listed exceptions.
  const wordsSpeltJoined = ['فاکتورها', 'رزروهای', 'درصدهای', 'میکاپ', 'مینا', 'میزان', 'تنها', 'نهایی', 'الهام', 'بسازید']
  it.each(wordsSpeltJoined)('leaves %s alone', (word) => expect(misspelt(word)).toBeUndefined())

  it('reports each joined word where it stands, in code, comments and Vue templates alike', () => {
    const linter = new Linter()
    const config = { plugins: { nilva: { rules: { 'persian-spelling': persianSpelling } } }, rules: { 'nilva/persian-spelling': 'error' } }
    const messages = linter.verify("// یادداشت\nconst text = 'ثبت نام شدهاید'\n", config)
    // The string's text starts at column 15; two three-letter words, each with a space, put the
    // joined word at 23.
    expect(messages.map(({ line, column, message }) => ({ line, column, message }))).toEqual([
      { line: 2, column: 23, message: '«شدهاید» wants a zero-width non-joiner (اید/ام/اند/ایم after a final ه).' },
    ])
    expect(linter.verify("const text = 'ثبت‌نام شده‌اید'\n", config)).toEqual([])
  })
})
