import { randomBytes } from 'node:crypto'

/** A random code for an invitation link: 12 characters of the URL-safe alphabet. */
export function newInvitationCode(): string {
  return randomBytes(9).toString('base64url')
}

/** The client's login address that carries the code. */
export function invitationLink(appOrigin: string, code: string): string {
  return `${appOrigin}/login?invite=${encodeURIComponent(code)}`
}

const senderNameLength = 30
/** Control characters, and the marks that turn text's direction, which could disguise the message. */
const disguisingCharacters = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu

/**
 * The artist's name as a text message carries it: the display name without control and direction
 * characters, spaces collapsed, cut to 30 characters (never inside a character).
 */
export function senderName(firstName: string | null, lastName: string | null): string {
  const name = [firstName, lastName].filter(Boolean).join(' ').replace(disguisingCharacters, ' ').replace(/\s+/gu, ' ').trim()
  return Array.from(name).slice(0, senderNameLength).join('').trim()
}

export function invitationText(inviterName: string, link: string): string {
  const inviter = inviterName || 'یکی از دوستانتان'
  return `${inviter} شما را به نیلوا دعوت کرده است. برای ثبت‌نام از این لینک استفاده کنید:\n${link}`
}
