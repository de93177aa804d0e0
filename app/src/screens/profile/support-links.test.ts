/*
 * Checks that each contact is shortened or localised only in its text, while the href keeps the
 * full address, the bare account name and Latin digits.
 */
import { expect, it } from 'vitest'
import { supportLinks } from './support-links'

it('shows the site by its host, the Telegram account with "@" and the phone in Persian digits', () => {
  expect(supportLinks({ website: 'https://nilva.ir/help', telegram: 'nilva_support', phone: '09120000000' })).toEqual({
    site: { text: 'nilva.ir', href: 'https://nilva.ir/help' },
    telegram: { text: '@nilva_support', href: 'https://t.me/nilva_support' },
    phone: { text: '۰۹۱۲۰۰۰۰۰۰۰', href: 'tel:09120000000' },
  })
})
