import type { ShareContent } from './invoice-share'

/** The device's ways of passing a link on; the browser's by default, a fake in tests. */
export interface SharePlatform {
  /** The system share sheet: "shared", "dismissed", or "unavailable" when there is none or it failed. */
  systemShare(content: ShareContent): Promise<'shared' | 'dismissed' | 'unavailable'>
  /** A native shell's share function; false when there is none or it failed. */
  nativeShare(content: ShareContent, dialogTitle: string): Promise<boolean>
  openOutside(link: string): void
  openInPlace(link: string): void
  /** Writes the text to the clipboard; false when the clipboard cannot be written. */
  copy(text: string): Promise<boolean>
  prompt(message: string, value: string): void
}

interface NativeShell {
  Capacitor?: { Plugins?: { Share?: { share(options: Record<string, string>): Promise<unknown> } } }
}

export const browserSharePlatform: SharePlatform = {
  async systemShare(content) {
    if (typeof navigator.share !== 'function') return 'unavailable'
    if (typeof navigator.canShare === 'function' && !navigator.canShare(content)) return 'unavailable'
    try {
      await navigator.share(content)
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed'
      console.warn('System share failed, falling back to the in-app sheet:', error)
      return 'unavailable'
    }
  },
  async nativeShare(content, dialogTitle) {
    const share = (window as Window & NativeShell).Capacitor?.Plugins?.Share?.share
    if (typeof share !== 'function') return false
    try {
      await share({ ...content, dialogTitle })
      return true
    } catch {
      return false
    }
  },
  openOutside(link) {
    window.open(link, '_blank', 'noopener,noreferrer')
  },
  openInPlace(link) {
    window.location.href = link
  },
  async copy(text) {
    if (!navigator.clipboard?.writeText) return false
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  },
  prompt(message, value) {
    window.prompt(message, value)
  },
}
