/*
 * Assembles the API the application uses, once, at import. Two clients on the same origin, one
 * bound to the stored session and one without it, go into the catalogue, whose endpoint groups are
 * exported by name. The media helpers are bound to that origin too.
 */
import { createCatalogue } from './catalogue'
import { createHttpClient } from './http-client'
import { localStore } from '../local-store'
import { serviceOrigin } from '../settings'
import { resolveMediaUrl as resolveAgainst, joinMediaUrl as joinAgainst } from './media-url'

/** A full reload, so that every in-memory state is dropped with the expired session. */
function restartAtLogin() {
  window.location.assign('/login')
}

export const serviceClient = createHttpClient({
  origin: serviceOrigin,
  session: { store: localStore, onExpired: restartAtLogin },
})
/**
 * Without a session no token is attached, and a 401 leaves the stored session alone.
 */
export const publicClient = createHttpClient({ origin: serviceOrigin })

export const {
  AuthApi,
  ProfileApi,
  AccountApi,
  CategoryApi,
  SalonApi,
  ReservationApi,
  CustomerApi,
  InvoiceApi,
  DashboardApi,
  FinancialReportApi,
  AccountingApi,
  InvitationApi,
  SharePageApi,
  BookingMessageApi,
  PublicArtistApi,
} = createCatalogue(serviceClient, publicClient)

export const resolveMediaUrl = (path: string | null | undefined) => resolveAgainst(serviceOrigin, path)
export const joinMediaUrl = (path: string | null | undefined) => joinAgainst(serviceOrigin, path)

export { ServiceFailure, bodyData, bodyMessage, failureMessage, failureFieldErrors, type ServiceReply } from './http-client'
