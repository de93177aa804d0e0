import { randomBytes } from 'node:crypto'

/** A random code for an invitation link: 12 characters of the URL-safe alphabet. */
export function newInvitationCode(): string {
  return randomBytes(9).toString('base64url')
}

/** The client's login address that carries the code. */
export function invitationLink(appOrigin: string, code: string): string {
  return `${appOrigin}/login?invite=${encodeURIComponent(code)}`
}

export function invitationText(inviterName: string, link: string): string {
  const inviter = inviterName || 'یکی از دوستانتان'
  return `${inviter} شما را به نیلوا دعوت کرده است. برای ثبت‌نام از این لینک استفاده کنید:\n${link}`
}
