/*
 * Runs the console sender with a recording log and a recording printer, so both of its outputs can
 * be compared.
 */
import { describe, expect, it } from 'vitest'
import { createConsoleSmsSender } from './console-sms-sender.js'

describe('the console text-message sender', () => {
  // The second text has no run of exactly six Latin digits: its tracking number has seven, and its
  // date uses Persian digits.
  it.each([
    ['a sign-in code', 'کد ورود شما به نیلوا: 025555\nاین کد تا ۵ دقیقه معتبر است.', ['sign-in code for 09121234567: 025555']],
    ['another message', 'رزرو شما برای ۱۴۰۵/۰۱/۱۰ ساعت 10:30 ثبت شد. پیگیری: 1234567', []],
  ])('logs %s, and prints a sign-in code alone as one plain line', async (_what, text, printed) => {
    const logged: object[] = []
    const lines: string[] = []
    const sender = createConsoleSmsSender({ info: (details) => logged.push(details) }, (line) => lines.push(line))
    await sender.send('09121234567', text)
    expect(logged).toEqual([{ to: '09121234567', text }])
    expect(lines).toEqual(printed)
  })
})
