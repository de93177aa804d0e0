import { whatsappChatDigits } from './whatsapp-number.js'

// The addresses an artist's Instagram page and WhatsApp number lead to, on her public page and her customers' booking pages.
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
