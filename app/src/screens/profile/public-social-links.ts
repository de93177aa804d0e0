import { instagramAddress, whatsappAddress } from '@nilva/contract/social-links'

export interface SocialLink {
  kind: 'instagram' | 'whatsapp'
  label: string
  href: string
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
