import { onBeforeUnmount, ref } from 'vue'
import { InvoiceApi } from '@/core/api'
import { bodyData } from '@/core/api/http-client'
import { isFinalized, type Invoice } from '@/domain/invoice'
import { optionFeedback, optionLink, shareContent, shareLinkOf, type ShareContent, type ShareOption } from './invoice-share'
import { browserSharePlatform, type SharePlatform } from './share-platform'

const FEEDBACK_MS = 4000
const SHEET_TITLE = 'اشتراک‌گذاری فاکتور'

/** The outcome of a share, told on the card of the invoice that was shared. */
export interface ShareFeedback {
  kind: 'success' | 'error'
  message: string
  invoiceId: number
}

/** What the artist is asked before it is done: sending a draft's link, or renewing a link. */
export interface ShareQuestion {
  kind: 'draft' | 'renew'
  invoice: Invoice
}

export interface ShareSheetState {
  open: boolean
  invoiceId: number | null
  content: ShareContent | null
}

/**
 * The share flow of the invoices screen: the question before a draft's link goes out, the link, the
 * device's sheets, the in-app sheet, a renewed link, the feedback. `artistName` names her in the message.
 */
export function useInvoiceShare(
  onLink: (id: number, link: { share_url: string; share_token: string | null }) => void,
  artistName: () => string,
  platform: SharePlatform = browserSharePlatform,
) {
  const sharing = ref<number | null>(null)
  const question = ref<ShareQuestion | null>(null)
  const feedback = ref<ShareFeedback | null>(null)
  const sheet = ref<ShareSheetState>({ open: false, invoiceId: null, content: null })
  let feedbackTimer: ReturnType<typeof setTimeout> | undefined

  function tell(invoiceId: number, kind: ShareFeedback['kind'], message: string) {
    clearTimeout(feedbackTimer)
    feedback.value = { kind, message, invoiceId }
    feedbackTimer = setTimeout(() => (feedback.value = null), FEEDBACK_MS)
  }

  /** A draft may still change, so its link goes out only once the artist says so. */
  function share(invoice: Invoice) {
    if (isFinalized(invoice)) return send(invoice)
    question.value = { kind: 'draft', invoice }
  }

  /** The link sent before stops opening the invoice, so the artist is asked first. */
  function askToRenew(invoice: Invoice) {
    question.value = { kind: 'renew', invoice }
  }

  function forgetQuestion() {
    question.value = null
  }

  async function confirmQuestion() {
    const asked = question.value
    question.value = null
    if (asked?.kind === 'draft') await send(asked.invoice)
    else if (asked?.kind === 'renew') await renew(asked.invoice)
  }

  async function renew(invoice: Invoice) {
    sharing.value = invoice.id
    try {
      const reply = await InvoiceApi.renewLink(invoice.id)
      onLink(invoice.id, shareLinkOf(bodyData(reply.data), { share_url: null, share_token: null }))
      tell(invoice.id, 'success', 'لینک تازه ساخته شد. لینک قبلی دیگر باز نمی‌شود.')
    } catch (error) {
      console.error('Error renewing invoice link:', error)
      tell(invoice.id, 'error', 'ساخت لینک تازه انجام نشد. دوباره تلاش کنید.')
    } finally {
      sharing.value = null
    }
  }

  async function send(invoice: Invoice) {
    sharing.value = invoice.id
    try {
      let content: ShareContent
      try {
        const reply = await InvoiceApi.share(invoice.id)
        const link = shareLinkOf(bodyData(reply.data), invoice)
        onLink(invoice.id, link)
        content = shareContent(invoice, link.share_url, artistName())
      } catch (error) {
        console.error('Error sharing invoice:', error)
        tell(invoice.id, 'error', 'اشتراک‌گذاری با خطا مواجه شد. دوباره تلاش کنید.')
        return
      }
      const system = await platform.systemShare(content)
      const shared = system === 'shared' || (system === 'unavailable' && (await platform.nativeShare(content, SHEET_TITLE)))
      if (shared) tell(invoice.id, 'success', 'لینک اشتراک‌گذاری ارسال شد.')
      else if (system !== 'dismissed') sheet.value = { open: true, invoiceId: invoice.id, content }
    } finally {
      sharing.value = null
    }
  }

  function closeSheet() {
    sheet.value = { open: false, invoiceId: null, content: null }
  }

  async function choose(option: ShareOption) {
    const { content, invoiceId } = sheet.value
    if (!content || invoiceId === null) return
    try {
      if (option === 'copy') {
        if (await platform.copy(content.url)) tell(invoiceId, 'success', optionFeedback.copy)
        else {
          platform.prompt('برای کپی، لینک را انتخاب و کپی کنید:', content.url)
          tell(invoiceId, 'success', 'لینک برای کپی نمایش داده شد.')
        }
      } else {
        const link = optionLink(option, content)
        if (option === 'sms') platform.openInPlace(link)
        else platform.openOutside(link)
        tell(invoiceId, 'success', optionFeedback[option])
      }
    } catch (error) {
      console.error('Error sharing invoice via option:', error)
      tell(invoiceId, 'error', 'اشتراک‌گذاری انجام نشد. دوباره تلاش کنید.')
    } finally {
      closeSheet()
    }
  }

  onBeforeUnmount(() => clearTimeout(feedbackTimer))

  return { sharing, feedback, sheet, question, share, askToRenew, confirmQuestion, forgetQuestion, choose, closeSheet }
}
