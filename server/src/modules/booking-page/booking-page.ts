/*
 * Builds the HTML of the customer's booking page and of the two message pages that can be shown in
 * its place. The booking page is put together from a heading, an optional refusal, a list of
 * details, the cancel section and the artist's contacts, and customerPage wraps it with the
 * styles. Nothing here queries the database or reads the clock: whether cancelling is open, and
 * until when, comes ready in `booking.cancel`.
 */
import { contactsSection, customerPage } from '../../http/customer-page.js'
import { escapeHtml } from '../../lib/escape-html.js'
import { jalaliDateText, toPersianDigits } from '../../lib/persian-text.js'
import type { ReservationStatus } from '../reservations/reservations-schemas.js'
import type { CustomerBooking } from './customer-booking.js'

/**
 * The `status-` classes end in the ReservationStatus values, because bookingPage builds the class
 * name from the status. A renamed status needs its rule renamed here too, which the compiler does
 * not check.
 */
const styles = `
.artist { display: flex; align-items: center; gap: 1rem; border-block-end: 2px solid #0c918c; padding-block-end: 1rem; }
.artist img { width: 4rem; height: 4rem; border-radius: 50%; object-fit: cover; flex-shrink: 0; }
.artist h1 { overflow-wrap: anywhere; }
.eyebrow { margin: 0; color: #64748b; font-size: 0.875rem; }
.status-pending { color: #b45309; }
.status-confirmed, .status-completed { color: #047857; }
.status-cancelled { color: #b91c1c; }
.refusal { padding: 0.75rem 1rem; border-radius: 0.75rem; background: #fef2f2; color: #991b1b; }
.cancel { margin-block-start: 1.5rem; padding: 1rem; background: #f8fafc; border-radius: 0.75rem; }
.cancel p { margin: 0 0 0.75rem; }
summary, button { display: inline-block; cursor: pointer; font: inherit; font-weight: 700; padding: 0.5rem 1.25rem; border-radius: 0.75rem; }
summary { border: 1px solid #fca5a5; color: #b91c1c; background: #fff; list-style: none; }
summary::-webkit-details-marker { display: none; }
details[open] summary { margin-block-end: 0.75rem; }
button { border: none; background: #b91c1c; color: #fff; }
summary:focus-visible, button:focus-visible, a:focus-visible { outline: 3px solid #0c918c; outline-offset: 2px; }
`

/**
 * The Record type makes a status without a label a compile error.
 */
const statusLabels: Record<ReservationStatus, string> = {
  pending: 'در انتظار تایید',
  confirmed: 'تایید شده',
  cancelled: 'لغو شده',
  completed: 'انجام شده',
}

/**
 * Date and time must already be in the service's time zone, since this changes their form and not
 * the hour: 2024-04-10 and 09:00 read as 22 Farvardin 1403, 09:00 in Persian digits.
 */
const when = ({ date, time }: { date: string; time: string }) => `${jalaliDateText(date)} ساعت ${toPersianDigits(time)}`

function cancelSection(booking: CustomerBooking, cancelAddress: string): string {
  const { kind, until } = booking.cancel
  // In CustomerBooking `kind` and `until` are separate fields, so the compiler cannot tell that an
  // open chance has a deadline; testing `until` as well rules out null for `when`.
  if (kind === 'open' && until) {
    // The details element asks for confirmation without a script: the first press opens the
    // question, and the button inside it sends the form.
    return `<section class="cancel" aria-label="لغو رزرو">
<p>تا ${when(until)} می‌توانید این رزرو را از همین صفحه لغو کنید.</p>
<details>
<summary>لغو رزرو</summary>
<p>با لغو، این نوبت آزاد می‌شود و آرایشگر باخبر می‌شود. آیا از لغو رزرو مطمئن هستید؟</p>
<form method="post" action="${escapeHtml(cancelAddress)}"><button type="submit">بله، رزرو لغو شود</button></form>
</details>
</section>`
  }
  if (kind === 'passed' && until) {
    return `<section class="cancel"><p>لغو این رزرو از این صفحه تا ${when(until)} ممکن بود. برای لغو یا تغییر آن لطفاً با آرایشگر تماس بگیرید.</p></section>`
  }
  if (kind === 'not_allowed') {
    return '<section class="cancel"><p>برای لغو یا تغییر این رزرو لطفاً با آرایشگر تماس بگیرید.</p></section>'
  }
  // What remains is `closed`, a cancelled or completed booking, which gets no section and so no
  // form.
  return ''
}

/** The customer's own page of her booking: right to left, Persian digits, the Jalali date. */
/** `refusal` says why what the customer just asked was not done. */
export function bookingPage(booking: CustomerBooking, cancelAddress: string, refusal?: string): string {
  // `||` and not `??`, because an artist without a name arrives as an empty string rather than
  // null.
  const artistName = booking.artistName || 'آرایشگر شما'
  // Each pair holds a label and finished HTML, placed in the list below as it is. Free text such
  // as service and salon names must therefore be escaped here. A booking without a salon gives
  // null, which the filter takes out, so its row disappears.
  const details = [
    ['تاریخ', jalaliDateText(booking.date)],
    ['ساعت', toPersianDigits(booking.time)],
    ['خدمات', booking.services.length > 0 ? booking.services.map(escapeHtml).join('، ') : 'ثبت نشده'],
    booking.salonName ? ['سالن', escapeHtml(booking.salonName)] : null,
    ['وضعیت', `<span class="status-${booking.status}">${statusLabels[booking.status]}</span>`],
  ].filter((detail) => detail !== null)
  return customerPage(
    `رزرو نزد ${artistName}`,
    `<header class="artist">
${booking.artistPicture ? `<img src="/${escapeHtml(booking.artistPicture)}" alt="" width="64" height="64">` : ''}
<div><p class="eyebrow">رزرو شما نزد</p><h1>${escapeHtml(artistName)}</h1></div>
</header>
${refusal ? `<p class="refusal" role="alert">${escapeHtml(refusal)}</p>` : ''}
<dl>
${details.map(([term, value]) => `<div><dt>${term}</dt><dd>${value}</dd></div>`).join('\n')}
</dl>
${booking.status === 'cancelled' ? '<p>این رزرو لغو شده است.</p>' : ''}
${cancelSection(booking, cancelAddress)}
${contactsSection(booking.contacts)}`,
    styles,
  )
}

/** The page of a link that names no booking. */
export function bookingNotFoundPage(): string {
  // Serves a malformed token and an unknown one alike, as findCustomerBooking returns null for
  // both.
  return customerPage(
    'رزرو پیدا نشد',
    `<div class="message">
<h1>رزرو پیدا نشد</h1>
<p>این لینک رزرو معتبر نیست یا دیگر در دسترس نیست. لطفاً با آرایشگر خود تماس بگیرید.</p>
</div>`,
  )
}

/** The page of a cancel that came from somewhere other than the booking's own page. */
export function foreignRequestPage(): string {
  // Takes no booking, because the route refuses such a request before looking up its token.
  return customerPage(
    'درخواست پذیرفته نشد',
    `<div class="message">
<h1>درخواست پذیرفته نشد</h1>
<p>لغو رزرو فقط از صفحه خود رزرو ممکن است. لطفاً لینک رزرو را دوباره باز کنید.</p>
</div>`,
  )
}
