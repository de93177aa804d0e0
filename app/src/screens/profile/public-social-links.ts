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

/** Only Latin digits and "+" count; a leading 0 stands for Iran's +98. */
export function whatsappAddress(value: string): string {
  let number = value.replace(/[^0-9+]/g, '')
  if (number.startsWith('0')) number = `+98${number.slice(1)}`
  return whatsappChat + number.replace('+', '')
}

/** The page's social buttons, Instagram first, each only when the artist wrote its value. */
export function socialLinks(share: { instagram?: string | null; whatsapp?: string | null }): SocialLink[] {
  const links: SocialLink[] = []
  if (share.instagram?.trim()) {
    links.push({ kind: 'instagram', label: 'اینستاگرام', href: instagramAddress(share.instagram) })
  }
  if (share.whatsapp?.trim()) {
    links.push({ kind: 'whatsapp', label: 'گفتگوی واتساپ', href: whatsappAddress(share.whatsapp) })
  }
  return links
}
