import { whatsappChatDigits } from '@nilva/contract/whatsapp-number'

export interface SocialLink {
  kind: 'instagram' | 'whatsapp'
  label: string
  href: string
}

const instagramSite = 'https://instagram.com/'
const whatsappChat = 'https://wa.me/'

/** A full address is kept; "@name" and "name" both lead to the page of that name. */
export function instagramAddress(value: string): string {
  const typed = value.trim()
  if (typed.startsWith('http')) return typed
  return instagramSite + (typed.startsWith('@') ? typed.slice(1) : typed)
}

/**
 * The chat address of a whole mobile number, in whichever form and digits it was written (0912…,
 * +98 912…, ۰۹۱۲…); none for a value that is not one, rather than a link to a wrong number.
 */
export function whatsappAddress(value: string): string | null {
  const digits = whatsappChatDigits(value)
  return digits === null ? null : whatsappChat + digits
}

/** The page's social buttons, Instagram first, each only when the artist wrote its value. */
export function socialLinks(share: { instagram?: string | null; whatsapp?: string | null }): SocialLink[] {
  const links: SocialLink[] = []
  if (share.instagram?.trim()) {
    links.push({ kind: 'instagram', label: 'اینستاگرام', href: instagramAddress(share.instagram) })
  }
  const whatsapp = share.whatsapp ? whatsappAddress(share.whatsapp) : null
  if (whatsapp) links.push({ kind: 'whatsapp', label: 'گفتگوی واتساپ', href: whatsapp })
  return links
}
