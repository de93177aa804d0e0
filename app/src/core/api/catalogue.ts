import type { HttpClient, RequestBody } from './http-client'
import type { Query } from './query'

type Id = number | string
type Json = Record<string, unknown>

/**
 * A path parameter as one escaped segment: a slug comes straight from the address bar, and an
 * escaped "/" or "?" in it must not steer the request to another path of the service.
 */
const segment = (value: Id) => encodeURIComponent(String(value))

/** Adds the method override that multipart updates carry, never twice. */
export function withMethodOverride(form: FormData, method: string): FormData {
  if (!form.has('_method')) form.append('_method', method)
  return form
}

export function createCatalogue(service: HttpClient, open: HttpClient) {
  const AuthApi = {
    sendOtp: (mobile: string) => service.request('POST', 'auth/send-otp', { body: { mobile } }),
    verifyOtp: (mobile: string, otp: string, inviteCode?: string | null) =>
      service.request('POST', 'auth/verify-otp', {
        body: inviteCode ? { mobile, otp, invite_code: inviteCode } : { mobile, otp },
      }),
    logout: () => service.request('POST', 'auth/logout'),
  }

  const ProfileApi = {
    completeStepOne: (form: FormData) => service.request('POST', 'artists/profile/step-one', { body: form }),
    completeStepTwo: (body: Json) => service.request('POST', 'artists/profile/step-two', { body }),
  }

  const CategoryApi = {
    getAll: () => service.request('GET', 'categories'),
  }

  const SalonApi = {
    getAll: () => service.request('GET', 'salons'),
    create: (body: Json) => service.request('POST', 'salons', { body }),
    update: (id: Id, body: Json) => service.request('PUT', `salons/${segment(id)}`, { body }),
    delete: (id: Id) => service.request('DELETE', `salons/${segment(id)}`),
  }

  const ReservationApi = {
    getAll: () => service.request('GET', 'reservations'),
    getSettings: () => service.request('GET', 'reservations/settings'),
    updateSettings: (body: Json) => service.request('PUT', 'reservations/settings', { body }),
    create: (body: Json) => service.request('POST', 'reservations', { body }),
    update: (id: Id, body: Json) => service.request('PUT', `reservations/${segment(id)}`, { body }),
    delete: (id: Id) => service.request('DELETE', `reservations/${segment(id)}`),
  }

  const CustomerApi = {
    getAll: (query?: Query) => service.request('GET', 'customers', { query }),
    create: (body: Json) => service.request('POST', 'customers', { body }),
  }

  const InvoiceApi = {
    getAll: () => service.request('GET', 'invoices'),
    create: (body: RequestBody) => service.request('POST', 'invoices', { body }),
    update: (id: Id, body: RequestBody) =>
      body instanceof FormData
        ? service.request('POST', `invoices/${segment(id)}`, { body: withMethodOverride(body, 'PUT') })
        : service.request('PUT', `invoices/${segment(id)}`, { body }),
    get: (id: Id) => service.request('GET', `invoices/${segment(id)}`),
    delete: (id: Id) => service.request('DELETE', `invoices/${segment(id)}`),
    share: (id: Id) => service.request('POST', `invoices/${segment(id)}/share`),
  }

  const DashboardApi = {
    getSummary: () => service.request('GET', 'dashboard'),
  }

  const FinancialReportApi = {
    getSummary: (query: Query) => service.request('GET', 'financial-report', { query }),
    export: (query: Query) => service.request<ArrayBuffer>('GET', 'financial-report/export', { query, raw: true }),
  }

  const AccountingApi = {
    getDashboard: (query: Query) => service.request('GET', 'accounting', { query }),
    createEntry: (body: Json) => service.request('POST', 'accounting/entries', { body }),
    deleteEntry: (id: Id) => service.request('DELETE', `accounting/entries/${segment(id)}`),
    getCategories: () => service.request('GET', 'accounting/categories'),
    createCategory: (body: Json) => service.request('POST', 'accounting/categories', { body }),
  }

  const InvitationApi = {
    list: () => service.request('GET', 'invitations'),
    create: (body: Json) => service.request('POST', 'invitations', { body }),
  }

  const SharePageApi = {
    getSettings: () => service.request('GET', 'artists/share-page'),
    updateSettings: (body: Json) => service.request('PUT', 'artists/share-page', { body }),
    regenerateLink: () => service.request('POST', 'artists/share-page/regenerate-link'),
  }

  const PublicArtistApi = {
    getProfile: (slug: string) => open.request('GET', `public/artists/${segment(slug)}`),
    getAvailability: (slug: string, query: Query) =>
      open.request('GET', `public/artists/${segment(slug)}/availability`, { query }),
    createReservation: (slug: string, body: Json) =>
      open.request('POST', `public/artists/${segment(slug)}/reservations`, { body }),
  }

  return {
    AuthApi,
    ProfileApi,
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
    PublicArtistApi,
  }
}

export type Catalogue = ReturnType<typeof createCatalogue>
