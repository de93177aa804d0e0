import { bodyData } from '@/core/api/http-client'
/** One invitation of the history, as the service sends it. */
export interface Invitation {
  id: number
  name: string | null
  mobile: string
  status: string
  link: string
  accepted_at: string | null
  registered_user: { mobile: string } | null
}

export interface StatusBadge {
  label: string
  tone: 'green' | 'red' | 'amber'
}

export const invalidMobile = 'شماره موبایل معتبر نیست'

/** The history is the reply's `data` when it is a list; anything else is an empty history. */
export function readInvitations(body: unknown): Invitation[] {
  const list = bodyData(body)
  return Array.isArray(list) ? (list as Invitation[]) : []
}

export function statusBadge(status: string | null | undefined): StatusBadge {
  if (status === 'accepted') return { label: 'ثبت‌نام شده', tone: 'green' }
  if (status === 'failed') return { label: 'ارسال ناموفق', tone: 'red' }
  return { label: 'در انتظار', tone: 'amber' }
}

const registrationFormat = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium', timeStyle: 'short' })

/** When the friend registered, in the Persian calendar; a text that is no date is shown as it came. */
export function registrationText(acceptedAt: string | null): string {
  if (!acceptedAt) return 'در انتظار ثبت‌نام'
  const at = new Date(acceptedAt)
  return `ثبت‌نام شده در ${Number.isNaN(at.getTime()) ? acceptedAt : registrationFormat.format(at)}`
}

/** The name is left out when the field is empty. */
export function invitationBody(name: string, mobile: string): { mobile: string; name?: string } {
  return name ? { mobile, name } : { mobile }
}

/**
 * A refused creation whose reply still holds the invitation: the service kept it (with the state
 * «ارسال ناموفق» when the text message could not be sent), so the history has changed.
 */
export function keptDespiteRefusal(body: unknown): boolean {
  const data = bodyData(body)
  return data !== null && typeof data === 'object' && !Array.isArray(data)
}
