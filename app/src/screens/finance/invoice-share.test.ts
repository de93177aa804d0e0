/*
 * Checks what is shared of an invoice, from picking the link to the address each share option
 * opens. The content is built once and used by the title, message and option cases, so the
 * expected links are put together from the same text and URL.
 */
import { describe, expect, it } from 'vitest'
import { optionLink, shareContent, shareLinkOf, shareMessage } from './invoice-share'

/**
 * The fraction .9 tells cutting from rounding: the total must read 370,250, not 370,251. The URL
 * carries its own `&`, which the option links have to encode.
 */
const content = shareContent({ number: 12, customer_name: 'مریم', total_amount: 370250.9 }, 'https://nilva.test/i/abc?x=1&y=2', 'لیلا کریمی')
const text = 'فاکتور شماره ۱۲ از لیلا کریمی — جمع کل ۳۷۰٬۲۵۰ تومان'

describe('shareLinkOf', () => {
  it.each([
    [{ share_url: 'https://new', share_token: 't2' }, { share_url: 'https://old', share_token: 't1' }, { share_url: 'https://new', share_token: 't2' }],
    [{}, { share_url: 'https://old', share_token: 't1' }, { share_url: 'https://old', share_token: 't1' }],
    [{ share_url: 'https://new' }, { share_url: null, share_token: null }, { share_url: 'https://new', share_token: null }],
  ])('reply %j on invoice %j gives %j', (reply, invoice, link) => {
    // Link and token fall back separately, so in the last case the new link stands with a null
    // token.
    expect(shareLinkOf(reply, invoice)).toEqual(link)
  })

  it('fails without any link', () => {
    expect(() => shareLinkOf(undefined, { share_url: null, share_token: null })).toThrow('share url missing')
  })
})

describe('the shared content', () => {
  it('titles the invoice by customer and names its number and artist, the total in Persian digits without fraction, then the link', () => {
    expect(content.title).toBe('فاکتور مریم')
    expect(content.text).toBe(text)
    expect(shareMessage(content)).toBe(`${text}\nhttps://nilva.test/i/abc?x=1&y=2`)
  })

  it('leaves the artist out while she has no name', () => {
    // The name of one space is trimmed to nothing, so the word for "from" goes too.
    expect(shareContent({ number: 3, customer_name: 'مریم', total_amount: 1000 }, 'https://x', ' ').text).toBe('فاکتور شماره ۳ — جمع کل ۱٬۰۰۰ تومان')
  })

  it.each([
    ['whatsapp', `https://wa.me/?text=${encodeURIComponent(`${text}\nhttps://nilva.test/i/abc?x=1&y=2`)}`],
    [
      'telegram',
      `https://t.me/share/url?url=${encodeURIComponent('https://nilva.test/i/abc?x=1&y=2')}&text=${encodeURIComponent(text)}`,
    ],
    ['sms', `sms:?body=${encodeURIComponent(`${text}\nhttps://nilva.test/i/abc?x=1&y=2`)}`],
  ] as const)('%s opens %s', (option, link) => {
    expect(optionLink(option, content)).toBe(link)
    // Encoded, the `&` becomes %26; left raw, it would end the parameter and cut the shared link
    // short.
    expect(optionLink(option, content)).not.toContain('&y=2')
  })
})
