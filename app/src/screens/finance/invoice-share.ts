import { toPersianDigits } from '@/calendar/persian-digits'
import { formatNumber } from '@/domain/money-format'
import { readAmount } from '@/domain/reply-reading'
import type { Invoice } from '@/domain/invoice'

/** What the invoices screen shares of an invoice, and the links of the in-app sheet's options. */

export interface ShareContent {
  title: string
  text: string
  url: string
}

export type ShareOption = 'whatsapp' | 'telegram' | 'sms' | 'copy'

export const WHATSAPP_ORIGIN = 'https://wa.me'
export const TELEGRAM_ORIGIN = 'https://t.me'

export const shareOptions: readonly { option: ShareOption; label: string; description: string }[] = [
  { option: 'whatsapp', label: 'واتساپ', description: 'ارسال لینک برای مخاطب در واتساپ' },
  { option: 'telegram', label: 'تلگرام', description: 'اشتراک‌گذاری در تلگرام یا نسخه وب' },
  { option: 'sms', label: 'پیامک', description: 'ارسال لینک با پیامک' },
  { option: 'copy', label: 'کپی لینک', description: 'کپی سریع لینک در کلیپ‌بورد' },
]

export interface ShareLink {
  share_url: string
  share_token: string | null
}

/** The link the service gave, or else the one the invoice had; none is a failure. */
export function shareLinkOf(replyData: unknown, invoice: Pick<Invoice, 'share_url' | 'share_token'>): ShareLink {
  const data = (replyData && typeof replyData === 'object' ? replyData : {}) as Record<string, unknown>
  const url = typeof data.share_url === 'string' && data.share_url ? data.share_url : invoice.share_url
  if (!url) throw new Error('share url missing')
  const token = typeof data.share_token === 'string' && data.share_token ? data.share_token : invoice.share_token
  return { share_url: url, share_token: token ?? null }
}

/** «فاکتور شماره ۴ از لیلا کریمی — جمع کل ۳۷۰٬۲۵۰ تومان»: her own number, her name (when she has one), the total. */
export function shareContent(invoice: Pick<Invoice, 'number' | 'customer_name' | 'total_amount'>, url: string, artistName: string): ShareContent {
  const from = artistName.trim() ? ` از ${artistName.trim()}` : ''
  return {
    title: `فاکتور ${invoice.customer_name}`,
    text: `فاکتور شماره ${toPersianDigits(invoice.number)}${from} — جمع کل ${formatNumber(Math.trunc(readAmount(invoice.total_amount)))} تومان`,
    url,
  }
}

/** The text and the link on two lines. */
export const shareMessage = (content: ShareContent) => `${content.text}\n${content.url}`.trim()

export function optionLink(option: Exclude<ShareOption, 'copy'>, content: ShareContent): string {
  const encode = encodeURIComponent
  switch (option) {
    case 'whatsapp':
      return `${WHATSAPP_ORIGIN}/?text=${encode(shareMessage(content))}`
    case 'telegram':
      return `${TELEGRAM_ORIGIN}/share/url?url=${encode(content.url)}&text=${encode(content.text)}`
    case 'sms':
      return `sms:?body=${encode(shareMessage(content))}`
  }
}

export const optionFeedback: Record<ShareOption, string> = {
  whatsapp: 'لینک برای واتساپ آماده شد.',
  telegram: 'لینک برای تلگرام ارسال شد.',
  sms: 'برنامه پیامک برای ارسال لینک باز شد.',
  copy: 'لینک در کلیپ‌بورد کپی شد.',
}
