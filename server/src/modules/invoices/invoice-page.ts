import { customerPage } from '../../http/customer-page.js'
import { escapeHtml } from '../../lib/escape-html.js'
import { jalaliDateText, toPersianDigits, tomanText } from '../../lib/persian-text.js'
import type { InvoiceStatus } from './invoices-repository.js'

/** What the customer's page of a shared invoice shows, and nothing more of the artist. */
export interface SharedInvoice {
  id: number
  /** Its number among the artist's own invoices, the one the customer is shown. */
  number: number
  artistName: string
  customerName: string
  status: InvoiceStatus
  /** The issue day (YYYY-MM-DD) of a finalized invoice. */
  issuedOn: string | null
  /** The day a finalized invoice was marked paid; null while it is not. */
  paidOn: string | null
  notes: string | null
  lines: { title: string; amount: number }[]
  total: number
}

const styles = `
header { display: flex; justify-content: space-between; align-items: baseline; gap: 1rem; border-block-end: 2px solid #0c918c; padding-block-end: 1rem; }
.number { margin: 0; color: #475569; }
.finalized { color: #047857; }
.draft { color: #b45309; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 0.625rem 0.5rem; text-align: start; border-block-end: 1px solid #e2e8f0; }
thead th { color: #64748b; font-weight: 500; font-size: 0.875rem; }
.amount { text-align: end; white-space: nowrap; }
tfoot th, tfoot td { font-weight: 700; font-size: 1.125rem; border-block-end: none; }
.notes { margin-block-start: 1.5rem; padding: 1rem; background: #f8fafc; border-radius: 0.75rem; white-space: pre-line; }
@media print {
  @page { size: A4; margin: 15mm; }
  body { background: none; }
  main { margin: 0; max-width: none; padding: 0; box-shadow: none; border-radius: 0; }
  .notes { background: none; border: 1px solid #cbd5e1; }
}
`

const paymentText = (paidOn: string | null) =>
  paidOn ? `<span class="finalized">پرداخت شده در ${jalaliDateText(paidOn)}</span>` : '<span class="draft">در انتظار پرداخت</span>'

const page = (title: string, body: string) => customerPage(title, body, styles)

/** The customer's printable page of a shared invoice: right to left, Persian digits, Jalali dates. */
export function invoicePage(invoice: SharedInvoice): string {
  const finalized = invoice.status === 'finalized'
  const details = [
    invoice.artistName ? ['صادرکننده', escapeHtml(invoice.artistName)] : null,
    ['نام مشتری', escapeHtml(invoice.customerName)],
    ['وضعیت', `<span class="${finalized ? 'finalized' : 'draft'}">${finalized ? 'نهایی شده' : 'پیش‌نویس'}</span>`],
    ['تاریخ صدور', finalized && invoice.issuedOn ? jalaliDateText(invoice.issuedOn) : 'هنوز نهایی نشده است'],
    finalized ? ['پرداخت', paymentText(invoice.paidOn)] : null,
  ].filter((detail) => detail !== null)
  const lines = invoice.lines
    .map(
      (line, index) =>
        `<tr><td>${toPersianDigits(index + 1)}</td><td>${escapeHtml(line.title)}</td><td class="amount">${tomanText(line.amount)}</td></tr>`,
    )
    .join('\n')
  return page(
    `فاکتور ${invoice.customerName}`,
    `<header>
<h1>صورت حساب</h1>
<p class="number">شماره فاکتور: ${toPersianDigits(invoice.number)}</p>
</header>
<dl>
${details.map(([term, value]) => `<div><dt>${term}</dt><dd>${value}</dd></div>`).join('\n')}
</dl>
<table>
<thead><tr><th scope="col">ردیف</th><th scope="col">شرح خدمات</th><th scope="col" class="amount">مبلغ</th></tr></thead>
<tbody>
${lines}
</tbody>
<tfoot><tr><th scope="row" colspan="2">جمع کل</th><td class="amount">${tomanText(invoice.total)}</td></tr></tfoot>
</table>
${invoice.notes ? `<p class="notes">${escapeHtml(invoice.notes)}</p>` : ''}`,
  )
}

/** The page of a link that names no invoice. */
export function invoiceNotFoundPage(): string {
  return page(
    'فاکتور پیدا نشد',
    `<div class="message">
<h1>فاکتور پیدا نشد</h1>
<p>این لینک فاکتور معتبر نیست یا دیگر در دسترس نیست. لطفاً لینک را از فرستنده دوباره بخواهید.</p>
</div>`,
  )
}
