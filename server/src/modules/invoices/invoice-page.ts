import { escapeHtml } from '../../lib/escape-html.js'
import { jalaliDateText, toPersianDigits, tomanText } from '../../lib/persian-text.js'
import type { InvoiceStatus } from './invoices-repository.js'

/** What the customer's page of a shared invoice shows, and nothing more of the artist. */
export interface SharedInvoice {
  id: number
  artistName: string
  customerName: string
  status: InvoiceStatus
  /** The issue day (YYYY-MM-DD) of a finalized invoice. */
  issuedOn: string | null
  notes: string | null
  lines: { title: string; amount: number }[]
  total: number
}

/** Where the page's font is served; the page needs nothing else from the service. */
export const pageFontPath = '/i/vazirmatn.woff2'

const styles = `
@font-face { font-family: Vazirmatn; src: url('${pageFontPath}') format('woff2'); font-weight: 100 900; font-display: swap; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #f1f5f9; color: #0f172a; line-height: 1.7; }
main { max-width: 42rem; margin: 2rem auto; padding: 2rem; background: #fff; border-radius: 1rem; box-shadow: 0 10px 30px rgb(15 23 42 / 0.08); }
header { display: flex; justify-content: space-between; align-items: baseline; gap: 1rem; border-block-end: 2px solid #0c918c; padding-block-end: 1rem; }
h1 { margin: 0; font-size: 1.5rem; }
.number { margin: 0; color: #475569; }
dl { display: grid; grid-template-columns: repeat(auto-fit, minmax(12rem, 1fr)); gap: 0.75rem 1.5rem; margin: 1.5rem 0; }
dt { color: #64748b; font-size: 0.875rem; }
dd { margin: 0; font-weight: 600; }
.finalized { color: #047857; }
.draft { color: #b45309; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 0.625rem 0.5rem; text-align: start; border-block-end: 1px solid #e2e8f0; }
thead th { color: #64748b; font-weight: 500; font-size: 0.875rem; }
.amount { text-align: end; white-space: nowrap; }
tfoot th, tfoot td { font-weight: 700; font-size: 1.125rem; border-block-end: none; }
.notes { margin-block-start: 1.5rem; padding: 1rem; background: #f8fafc; border-radius: 0.75rem; white-space: pre-line; }
.message { text-align: center; }
@media (max-width: 44rem) { main { margin: 1rem; padding: 1.25rem; } }
@media print {
  @page { size: A4; margin: 15mm; }
  body { background: none; }
  main { margin: 0; max-width: none; padding: 0; box-shadow: none; border-radius: 0; }
  .notes { background: none; border: 1px solid #cbd5e1; }
}
`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${styles}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

/** The customer's printable page of a shared invoice: right to left, Persian digits, Jalali dates. */
export function invoicePage(invoice: SharedInvoice): string {
  const finalized = invoice.status === 'finalized'
  const details = [
    invoice.artistName ? ['صادرکننده', escapeHtml(invoice.artistName)] : null,
    ['نام مشتری', escapeHtml(invoice.customerName)],
    ['وضعیت', `<span class="${finalized ? 'finalized' : 'draft'}">${finalized ? 'نهایی شده' : 'پیش‌نویس'}</span>`],
    ['تاریخ صدور', finalized && invoice.issuedOn ? jalaliDateText(invoice.issuedOn) : 'هنوز نهایی نشده است'],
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
<p class="number">شماره فاکتور: ${toPersianDigits(invoice.id)}</p>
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
