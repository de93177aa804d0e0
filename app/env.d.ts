/**
 * Types the optional VITE_ settings on import.meta.env; code must handle each being undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_APP_ORIGIN?: string
  readonly VITE_SUPPORT_WEBSITE?: string
  readonly VITE_SUPPORT_TELEGRAM?: string
  readonly VITE_SUPPORT_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
