/*
 * Turns the support contacts into pairs of readable text and link target, leaving the raw values
 * in the targets.
 */
import { toPersianDigits } from '@/calendar/persian-digits'

export interface SupportLink {
  text: string
  href: string
}

/** The guide's three ways to reach support, as link texts and addresses. */
export function supportLinks(contacts: { website: string; telegram: string; phone: string }) {
  let site: string
  try {
    site = new URL(contacts.website).host
  } catch {
    site = contacts.website
  }
  return {
    site: { text: site, href: contacts.website },
    telegram: { text: `@${contacts.telegram}`, href: `https://t.me/${contacts.telegram}` },
    phone: { text: toPersianDigits(contacts.phone), href: `tel:${contacts.phone}` },
  } satisfies Record<string, SupportLink>
}
