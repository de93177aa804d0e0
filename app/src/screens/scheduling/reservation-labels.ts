import { isReservationStatus, type CustomerType, type ReservationStatus } from './reservation'

export const statusLabels: Record<ReservationStatus, string> = {
  pending: 'در انتظار',
  confirmed: 'تایید شده',
  cancelled: 'لغو شده',
  completed: 'تکمیل شده',
}

export const statusChoices = (Object.keys(statusLabels) as ReservationStatus[]).map((value) => ({
  value,
  label: statusLabels[value],
}))

/** A status outside the four is shown as its raw text. */
export const statusLabel = (status: string) => (isReservationStatus(status) ? statusLabels[status] : status)

const statusTones: Record<ReservationStatus, string> = {
  pending: 'amber',
  confirmed: 'green',
  cancelled: 'red',
  completed: 'blue',
}

export type Tone = 'amber' | 'green' | 'red' | 'blue' | 'grey' | 'accent'

export const statusTone = (status: string): Tone => (isReservationStatus(status) ? (statusTones[status] as Tone) : 'grey')

/** Badge classes of each tone, light background and dark text. */
export const badgeClasses: Record<Tone, string> = {
  amber: 'bg-amber-50 text-amber-800 ring-amber-200',
  green: 'bg-emerald-50 text-emerald-800 ring-emerald-200',
  red: 'bg-red-50 text-red-700 ring-red-200',
  blue: 'bg-sky-50 text-sky-800 ring-sky-200',
  grey: 'bg-slate-100 text-slate-700 ring-slate-200',
  accent: 'bg-primary-50 text-primary-800 ring-primary-200',
}

export const dotClasses: Record<Tone, string> = {
  amber: 'bg-amber-500',
  green: 'bg-emerald-500',
  red: 'bg-red-500',
  blue: 'bg-sky-500',
  grey: 'bg-slate-400',
  accent: 'bg-primary-500',
}

export const customerTypeLabels: Record<CustomerType, string> = {
  salon: 'مشتری سالن',
  artist: 'مشتری من',
}

/** The look of a reservation card's menu button, the plain one the card starts with and the menu's own. */
export const menuButtonClasses =
  'flex shrink-0 items-center gap-1 rounded-2xl border border-slate-200 px-3 py-2 text-xs font-bold text-slate-700 transition hover:bg-slate-50'

/** A status a card moves a reservation to in one press, with the press's label. */
export interface StatusMove {
  status: Exclude<ReservationStatus, 'pending'>
  label: string
}

const confirm: StatusMove = { status: 'confirmed', label: 'تایید' }
const complete: StatusMove = { status: 'completed', label: 'انجام شد' }
const cancel: StatusMove = { status: 'cancelled', label: 'لغو' }

/** What a reservation can move to from its card: a pending one is confirmed, and a live one done or cancelled. */
export function statusMoves(status: string): StatusMove[] {
  if (status === 'pending') return [confirm, complete, cancel]
  if (status === 'confirmed') return [complete, cancel]
  return []
}
