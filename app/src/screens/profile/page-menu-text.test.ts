/*
 * Checks the exact Persian text of prices and durations, and the links built from an address. The
 * duration cases cover each shape: minutes only, whole hours, and both together.
 */
import { describe, expect, it } from 'vitest'
import { durationText, servicePriceText } from './page-menu-text'
import { mapLinks } from './map-links'

describe('a menu line as the page writes it', () => {
  it.each([
    [{ price: 450_000, from_price: false }, '۴۵۰٬۰۰۰ تومان'],
    [{ price: 1_200_000, from_price: true }, 'از ۱٬۲۰۰٬۰۰۰ تومان'],
    [{ price: 0, from_price: false }, '۰ تومان'],
  ])('writes the price %o as %s', (service, text) => {
    expect(servicePriceText(service)).toBe(text)
  })

  it.each([
    [45, '۴۵ دقیقه'],
    [60, '۱ ساعت'],
    [90, '۱ ساعت و ۳۰ دقیقه'],
    [180, '۳ ساعت'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text)
  })
})

describe('map links of an address', () => {
  it.each([
    ['تهران، ونک', 'geo:0,0?q=%D8%AA%D9%87%D8%B1%D8%A7%D9%86%D8%8C%20%D9%88%D9%86%DA%A9'],
    [' Vanak Sq. #12 & 14 ', 'geo:0,0?q=Vanak%20Sq.%20%2312%20%26%2014'],
  ])('encodes %j whole into both links', (address, app) => {
    const links = mapLinks(address)
    expect(links.app).toBe(app)
    // Both links carry the same query, so the expected web link reuses the part of `app` after its
    // prefix; an unencoded `#` or `&` would cut the address short.
    expect(links.web).toBe(`https://www.openstreetmap.org/search?query=${app.slice('geo:0,0?q='.length)}`)
  })
})
