/*
 * Builds the customer-facing HTML of a shared invoice as plain strings, with no database access:
 * the caller hands over a filled `SharedInvoice` and gets back a whole document. The invoice page
 * and the two message pages for links that open nothing go through `page`, which passes the title,
 * the body and the common styles to `customerPage`. Names, line titles and notes are escaped where
 * they enter the body here, while numbers, dates and amounts go through the Persian text helpers.
 * Printing is prepared in the styles and started by a small separate script.
 */
import { contactsSection, customerPage, type ArtistContacts } from '../../http/customer-page.js'
import { escapeHtml } from '../../lib/escape-html.js'
import { jalaliDateText, toPersianDigits, tomanText } from '../../lib/persian-text.js'
import type { InvoiceStatus } from './invoices-repository.js'

/** What the customer's page of a shared invoice shows, and nothing more of the artist. */
export interface SharedInvoice {
  id: number
  /** Its number among the artist's own invoices, the one the customer is shown. */
  number: number
  /**
   * Empty leaves out both the issuer's row and the artist's part of the running print heading.
   */
  artistName: string
  customerName: string
  /**
   * Decides the badge, whether the issue day is shown, and whether a payment row appears at all.
   */
  status: InvoiceStatus
  /** The issue day (YYYY-MM-DD) of a finalized invoice. */
  issuedOn: string | null
  /** The day a finalized invoice was marked paid; null while it is not. */
  paidOn: string | null
  /**
   * Null or empty writes no paragraph; otherwise line breaks survive through `white-space:
   * pre-line`.
   */
  notes: string | null
  /**
   * Shown in the order given; the row numbers come from the position in this array.
   */
  lines: { title: string; amount: number }[]
  /**
   * Printed as given; the page does not add up `lines`, so the caller must keep the two in
   * agreement.
   */
  total: number
  salonName: string | null
  /** When the service was given: its reservation's day (YYYY-MM-DD) and time (HH:MM); null without one. */
  service: { date: string; time: string } | null
  contacts: ArtistContacts
  /** The pictures the artist chose to show, each at its own address under the page's. */
  pictures: { title: string; address: string }[]
}

/** The print button's script, served beside the page: the page's policy runs no inline script. */
export const printScriptPath = '/i/print.js'
/**
 * The button is written `hidden` and only this script reveals it, so a browser that runs no script
 * never shows a button that does nothing.
 */
export const printScript = `const button = document.querySelector('[data-print]')
if (button) {
  button.hidden = false
  button.addEventListener('click', () => window.print())
}
`

/**
 * The print block must stay last: a media query adds no specificity, so `.running { display:
 * table-row }` beats the earlier `display: none` only by coming after it. The screen rule of
 * `.print` sets no `display`, because one there would override the `hidden` attribute and show the
 * button before its script has run.
 */
const styles = `
header { display: flex; justify-content: space-between; align-items: baseline; flex-wrap: wrap; gap: 0.5rem 1rem; border-block-end: 2px solid #0c918c; padding-block-end: 1rem; }
.number { margin: 0; color: #475569; }
.finalized { color: #047857; }
.draft { color: #b45309; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 0.625rem 0.5rem; text-align: start; border-block-end: 1px solid #e2e8f0; }
thead th { color: #64748b; font-weight: 500; font-size: 0.875rem; }
.amount { text-align: end; white-space: nowrap; }
.total th, .total td { font-weight: 700; font-size: 1.125rem; border-block-end: none; }
.running { display: none; }
.notes { margin-block-start: 1.5rem; padding: 1rem; background: #f8fafc; border-radius: 0.75rem; white-space: pre-line; }
.print { margin-block-start: 1.5rem; font: inherit; font-weight: 700; padding: 0.625rem 1.25rem; border: none; border-radius: 0.75rem; background: #0f766e; color: #fff; cursor: pointer; }
.print:focus-visible, a:focus-visible { outline: 3px solid #0c918c; outline-offset: 2px; }
.pictures ul { list-style: none; padding: 0; margin: 0; display: flex; flex-wrap: wrap; gap: 0.5rem; }
.pictures img { display: block; width: 6rem; height: 6rem; object-fit: cover; border-radius: 0.75rem; border: 1px solid #e2e8f0; }
@media print {
  @page {
    size: A4;
    margin: 15mm 15mm 20mm;
    @bottom-center { content: "صفحه " counter(page, persian) " از " counter(pages, persian); font-family: Vazirmatn, Tahoma, sans-serif; font-size: 9pt; color: #475569; }
  }
  body { background: none; }
  main { margin: 0; max-width: none; padding: 0; box-shadow: none; border-radius: 0; }
  th, td { padding: 0.3rem 0.5rem; }
  tr { break-inside: avoid; }
  /* The header row repeats on every page; the total, once after the last line. */
  thead { display: table-header-group; }
  .running { display: table-row; }
  .running th { color: #0f172a; font-weight: 600; border-block-end: 2px solid #0c918c; }
  tfoot { display: table-row-group; }
  .notes { background: none; border: 1px solid #cbd5e1; }
  /* What only a screen can use: the button, the pictures' links, the contacts' links. */
  .print, .pictures, .contacts { display: none; }
}
`

/**
 * Called for finalized invoices only, so the waiting text never stands on a draft. A `paidOn` of
 * 2025-03-21 reads as paid on ۱ فروردین ۱۴۰۴.
 */
const paymentText = (paidOn: string | null) =>
  paidOn ? `<span class="finalized">پرداخت شده در ${jalaliDateText(paidOn)}</span>` : '<span class="draft">در انتظار پرداخت</span>'

const page = (title: string, body: string) => customerPage(title, body, styles)

function picturesSection(pictures: SharedInvoice['pictures']): string {
  // Without pictures the whole section goes, so no heading stands over an empty list.
  if (pictures.length === 0) return ''
  // The same address serves as thumbnail and as link target, so one escaped `href` fills both
  // attributes. The title becomes the `alt` text, which is also the link's only accessible name.
  return `<section class="pictures" aria-labelledby="pictures-title">
<h2 id="pictures-title">تصاویر</h2>
<ul>
${pictures
  .map(({ title, address }) => {
    const href = escapeHtml(address)
    const name = escapeHtml(title)
    return `<li><a href="${href}" target="_blank" rel="noreferrer noopener"><img src="${href}" alt="${name}" width="96" height="96" loading="lazy"></a></li>`
  })
  .join('\n')}
</ul>
</section>`
}

/** The customer's printable page of a shared invoice: right to left, Persian digits, Jalali dates. */
export function invoicePage(invoice: SharedInvoice): string {
  const finalized = invoice.status === 'finalized'
  const number = toPersianDigits(invoice.number)
  // Each entry is a term and a value that is already HTML: the list below writes both as they are,
  // so free text has to be escaped here. Entries that do not apply are null and filtered out. A
  // draft therefore has no payment row, and its issue day says that it is not finalized yet even
  // if `issuedOn` were set.
  const details = [
    invoice.artistName ? ['صادرکننده', escapeHtml(invoice.artistName)] : null,
    ['نام مشتری', escapeHtml(invoice.customerName)],
    invoice.salonName ? ['سالن', escapeHtml(invoice.salonName)] : null,
    invoice.service ? ['تاریخ خدمت', `${jalaliDateText(invoice.service.date)} ساعت ${toPersianDigits(invoice.service.time)}`] : null,
    ['وضعیت', `<span class="${finalized ? 'finalized' : 'draft'}">${finalized ? 'نهایی شده' : 'پیش‌نویس'}</span>`],
    ['تاریخ صدور', finalized && invoice.issuedOn ? jalaliDateText(invoice.issuedOn) : 'هنوز نهایی نشده است'],
    finalized ? ['پرداخت', paymentText(invoice.paidOn)] : null,
  ].filter((detail) => detail !== null)
  // Empty parts are dropped before joining, so no stray dash is left: without an artist name,
  // invoice 7 gives «شماره فاکتور ۷ — » and then the customer's name.
  const running = [invoice.artistName, `شماره فاکتور ${number}`, invoice.customerName].filter(Boolean).map(escapeHtml).join(' — ')
  // The index starts at 0, so the first line is shown as ۱.
  const lines = invoice.lines
    .map(
      (line, index) =>
        `<tr><td>${toPersianDigits(index + 1)}</td><td>${escapeHtml(line.title)}</td><td class="amount">${tomanText(line.amount)}</td></tr>`,
    )
    .join('\n')
  // The table has three columns: the running heading spans all of them, and the total's label
  // spans two to leave its amount under the others. The running row sits in `thead` because that
  // is the part a browser repeats on each printed page.
  return page(
    `فاکتور ${invoice.customerName}`,
    `<header>
<h1>صورت حساب</h1>
<p class="number">شماره فاکتور: ${number}</p>
</header>
<dl>
${details.map(([term, value]) => `<div><dt>${term}</dt><dd>${value}</dd></div>`).join('\n')}
</dl>
<table>
<thead>
<tr class="running"><th scope="colgroup" colspan="3">${running}</th></tr>
<tr><th scope="col">ردیف</th><th scope="col">شرح خدمات</th><th scope="col" class="amount">مبلغ</th></tr>
</thead>
<tbody>
${lines}
</tbody>
<tfoot><tr class="total"><th scope="row" colspan="2">جمع کل</th><td class="amount">${tomanText(invoice.total)}</td></tr></tfoot>
</table>
${invoice.notes ? `<p class="notes">${escapeHtml(invoice.notes)}</p>` : ''}
${picturesSection(invoice.pictures)}
${contactsSection(invoice.contacts)}
<button type="button" class="print" data-print hidden>چاپ / ذخیره PDF</button>
<script src="${printScriptPath}" defer></script>`,
  )
}

/** The page of a link that names no invoice. */
export function invoiceNotFoundPage(): string {
  // Returns only the HTML; the reply's status code is for the caller to set.
  return page(
    'فاکتور پیدا نشد',
    `<div class="message">
<h1>فاکتور پیدا نشد</h1>
<p>این لینک فاکتور معتبر نیست یا دیگر در دسترس نیست. لطفاً لینک را از فرستنده دوباره بخواهید.</p>
</div>`,
  )
}

/** The page of a link the artist has since renewed. */
export function invoiceLinkRevokedPage(): string {
  // Kept apart from the not-found page because the advice differs: here a newer link exists, and
  // the customer is told to ask the sender for it.
  return page(
    'لینک نامعتبر',
    `<div class="message">
<h1>این لینک دیگر معتبر نیست.</h1>
<p>آرایشگر برای این فاکتور لینک تازه‌ای ساخته است. لطفاً لینک جدید را از فرستنده بخواهید.</p>
</div>`,
  )
}
