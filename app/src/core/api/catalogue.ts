import type { SavedWorkingHoursReply, WorkingHoursReply, WorkingHoursRequest } from '@nilva/contract/working-hours'
import type { DeleteAccountRequest, DeletionCodeReply } from '@nilva/contract/account'
import type { LedgerCategoriesReply, LedgerCategoryReply, LedgerCategoryRequest, LedgerEntryReply, LedgerEntryRequest, LedgerPageReply, LedgerReply } from '@nilva/contract/accounting'
import type { SendOtpReply, SendOtpRequest, VerifyOtpReply, VerifyOtpRequest } from '@nilva/contract/auth'
import type {
  BookingMessageSettingsReply,
  BookingMessageSettingsRequest,
  ReservationMessagesReply,
  SavedBookingMessageSettingsReply,
} from '@nilva/contract/booking-messages'
import type { CategoriesReply } from '@nilva/contract/categories'
import type { CustomerPageReply } from '@nilva/contract/customer-page'
import type { CustomerChangeRequest, CustomerDetailsReply, CustomerReply, CustomerRequest, CustomersReply, CustomerVisitsReply } from '@nilva/contract/customers'
import type { DashboardReply } from '@nilva/contract/dashboard'
import type { InvitationReply, InvitationRequest, InvitationsReply } from '@nilva/contract/invitations'
import type { FinancialReportReply, ReportDetailsPageReply } from '@nilva/contract/financial-report'
import type { InvoiceChangeRequest, InvoicePageReply, InvoicePaymentRequest, InvoiceReply, InvoiceRequest, InvoiceShareReply } from '@nilva/contract/invoices'
import type { ProfileReply, SpecialtiesRequest } from '@nilva/contract/profile'
import type { AvailabilityReply, PublicArtistReply, PublicBookingReply, PublicBookingRequest } from '@nilva/contract/public'
import type { MessageReply } from '@nilva/contract/replies'
import type {
  ReservationDays,
  ReservationPageReply,
  ReservationReply,
  ReservationRequest,
  ReservationStatusRequest,
  ReservationSettingsRequest,
  ReservationSettingsReply,
  ReservationDaysReply,
  SavedReservationSettingsReply,
  OpenedReply,
  UnopenedCountReply,
} from '@nilva/contract/reservations'
import type { SalonReply, SalonRequest, SalonsReply } from '@nilva/contract/salons'
import type { SavedSharePageReply, SharePageReply, SharePageRequest } from '@nilva/contract/share-page'
import type { HttpClient } from './http-client'
import type { Query } from './query'

type Id = number | string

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
    sendOtp: (mobile: string) => service.request<SendOtpReply>('POST', 'auth/send-otp', { body: { mobile } satisfies SendOtpRequest }),
    verifyOtp: (mobile: string, otp: string, inviteCode?: string | null) =>
      service.request<VerifyOtpReply>('POST', 'auth/verify-otp', {
        body: (inviteCode ? { mobile, otp, invite_code: inviteCode } : { mobile, otp }) satisfies VerifyOtpRequest,
      }),
    logout: () => service.request<MessageReply>('POST', 'auth/logout'),
  }

  const ProfileApi = {
    completeStepOne: (form: FormData) => service.request<ProfileReply>('POST', 'artists/profile/step-one', { body: form }),
    completeStepTwo: (body: SpecialtiesRequest) => service.request<ProfileReply>('POST', 'artists/profile/step-two', { body }),
  }

  const AccountApi = {
    /** The ZIP of everything the service holds of the artist; `onProgress` is told the bytes received so far. */
    exportData: (onProgress: (received: number) => void) =>
      service.request<ArrayBuffer>('GET', 'account/export', { raw: true, onProgress }),
    sendDeletionCode: () => service.request<DeletionCodeReply>('POST', 'account/deletion-code'),
    deleteAccount: (otp: string) => service.request<MessageReply>('DELETE', 'account', { body: { otp } satisfies DeleteAccountRequest }),
  }

  const CategoryApi = {
    getAll: () => service.request<CategoriesReply>('GET', 'categories'),
  }

  const SalonApi = {
    getAll: () => service.request<SalonsReply>('GET', 'salons'),
    create: (body: SalonRequest) => service.request<SalonReply>('POST', 'salons', { body }),
    update: (id: Id, body: SalonRequest) => service.request<SalonReply>('PUT', `salons/${segment(id)}`, { body }),
    delete: (id: Id) => service.request<MessageReply>('DELETE', `salons/${segment(id)}`),
  }

  const ReservationApi = {
    /** A page of the reservation list by its filters: the first, or the one `after` names. */
    getPage: (query: Query) => service.request<ReservationPageReply>('GET', 'reservations', { query }),
    /** The reservations of `days`. */
    getDays: (days: ReservationDays) => service.request<ReservationDaysReply>('GET', 'reservations/days', { query: days }),
    getSettings: () => service.request<ReservationSettingsReply>('GET', 'reservations/settings'),
    updateSettings: (body: ReservationSettingsRequest) => service.request<SavedReservationSettingsReply>('PUT', 'reservations/settings', { body }),
    getWorkingHours: () => service.request<WorkingHoursReply>('GET', 'reservations/working-hours'),
    updateWorkingHours: (body: WorkingHoursRequest) => service.request<SavedWorkingHoursReply>('PUT', 'reservations/working-hours', { body }),
    create: (body: ReservationRequest) => service.request<ReservationReply>('POST', 'reservations', { body }),
    update: (id: Id, body: ReservationRequest) => service.request<ReservationReply>('PUT', `reservations/${segment(id)}`, { body }),
    /** Moves the status alone; nothing else of the reservation changes. */
    setStatus: (id: Id, body: ReservationStatusRequest) =>
      service.request<ReservationReply>('PATCH', `reservations/${segment(id)}/status`, { body }),
    delete: (id: Id) => service.request<MessageReply>('DELETE', `reservations/${segment(id)}`),
    /** How many public bookings the artist has not opened yet. */
    getUnopenedCount: () => service.request<UnopenedCountReply>('GET', 'reservations/unopened-count'),
    /** Marks every public booking as opened. */
    markOpened: () => service.request<OpenedReply>('POST', 'reservations/opened'),
    /** The text messages to the reservation's customer, with how each one fared. */
    getMessages: (id: Id) => service.request<ReservationMessagesReply>('GET', `reservations/${segment(id)}/messages`),
  }

  const CustomerApi = {
    getAll: (query?: Query) => service.request<CustomersReply>('GET', 'customers', { query }),
    create: (body: CustomerRequest) => service.request<CustomerReply>('POST', 'customers', { body }),
    /** Every saved customer with her visits and finalized invoices, the latest visited first. */
    getVisits: () => service.request<CustomerVisitsReply>('GET', 'customers/visits'),
    /** A customer's page: her details, reservations and invoices. */
    get: (id: Id) => service.request<CustomerPageReply>('GET', `customers/${segment(id)}`),
    update: (id: Id, body: CustomerChangeRequest) => service.request<CustomerDetailsReply>('PUT', `customers/${segment(id)}`, { body }),
    delete: (id: Id) => service.request<MessageReply>('DELETE', `customers/${segment(id)}`),
  }

  const InvoiceApi = {
    /** A page of the invoice list by its filters: the first (reaching as far as `through`, when given), or the one `after` names. */
    getPage: (query: Query) => service.request<InvoicePageReply>('GET', 'invoices', { query }),
    /** As JSON, or as the form with its pictures. */
    create: (body: InvoiceRequest | FormData) => service.request<InvoiceReply>('POST', 'invoices', { body }),
    update: (id: Id, body: InvoiceChangeRequest | FormData) =>
      body instanceof FormData
        ? service.request<InvoiceReply>('POST', `invoices/${segment(id)}`, { body: withMethodOverride(body, 'PUT') })
        : service.request<InvoiceReply>('PUT', `invoices/${segment(id)}`, { body }),
    get: (id: Id) => service.request<InvoiceReply>('GET', `invoices/${segment(id)}`),
    delete: (id: Id) => service.request<MessageReply>('DELETE', `invoices/${segment(id)}`),
    share: (id: Id) => service.request<InvoiceShareReply>('POST', `invoices/${segment(id)}/share`),
    renewLink: (id: Id) => service.request<InvoiceShareReply>('POST', `invoices/${segment(id)}/share/renew`),
    /** Marks a finalized invoice paid on a day in a way; `unmarkPaid` takes the mark off. */
    markPaid: (id: Id, body: InvoicePaymentRequest) => service.request<InvoiceReply>('PUT', `invoices/${segment(id)}/payment`, { body }),
    unmarkPaid: (id: Id) => service.request<InvoiceReply>('DELETE', `invoices/${segment(id)}/payment`),
  }

  const DashboardApi = {
    getSummary: () => service.request<DashboardReply>('GET', 'dashboard'),
  }

  const FinancialReportApi = {
    getSummary: (query: Query) => service.request<FinancialReportReply>('GET', 'financial-report', { query }),
    /** The page of the report's invoices after `after`, by the same filters. */
    getDetailsPage: (query: Query) => service.request<ReportDetailsPageReply>('GET', 'financial-report/details', { query }),
    export: (query: Query) => service.request<ArrayBuffer>('GET', 'financial-report/export', { query, raw: true }),
    /** The same report as an Excel workbook; `onProgress` is told the bytes received so far. */
    exportWorkbook: (query: Query, onProgress: (received: number) => void) =>
      service.request<ArrayBuffer>('GET', 'financial-report/export.xlsx', { query, raw: true, onProgress }),
  }

  const AccountingApi = {
    getDashboard: (query: Query) => service.request<LedgerReply>('GET', 'accounting', { query }),
    getEntriesPage: (query: Query) => service.request<LedgerPageReply>('GET', 'accounting/entries', { query }),
    createEntry: (body: LedgerEntryRequest) => service.request<LedgerEntryReply>('POST', 'accounting/entries', { body }),
    deleteEntry: (id: Id) => service.request<MessageReply>('DELETE', `accounting/entries/${segment(id)}`),
    getCategories: () => service.request<LedgerCategoriesReply>('GET', 'accounting/categories'),
    createCategory: (body: LedgerCategoryRequest) => service.request<LedgerCategoryReply>('POST', 'accounting/categories', { body }),
  }

  const InvitationApi = {
    list: () => service.request<InvitationsReply>('GET', 'invitations'),
    create: (body: InvitationRequest) => service.request<InvitationReply>('POST', 'invitations', { body }),
  }

  const SharePageApi = {
    getSettings: () => service.request<SharePageReply>('GET', 'artists/share-page'),
    updateSettings: (body: SharePageRequest) => service.request<SavedSharePageReply>('PUT', 'artists/share-page', { body }),
    regenerateLink: () => service.request<SavedSharePageReply>('POST', 'artists/share-page/regenerate-link'),
    /** A form with one file, `picture`. */
    addPicture: (form: FormData) => service.request<SavedSharePageReply>('POST', 'artists/share-page/pictures', { body: form }),
    removePicture: (id: Id) => service.request<SavedSharePageReply>('DELETE', `artists/share-page/pictures/${segment(id)}`),
  }

  /** Which texts the service sends about the artist's bookings, and whether her customers may cancel. */
  const BookingMessageApi = {
    getSettings: () => service.request<BookingMessageSettingsReply>('GET', 'artists/notification-settings'),
    updateSettings: (body: BookingMessageSettingsRequest) =>
      service.request<SavedBookingMessageSettingsReply>('PUT', 'artists/notification-settings', { body }),
  }

  const PublicArtistApi = {
    getProfile: (slug: string) => open.request<PublicArtistReply>('GET', `public/artists/${segment(slug)}`),
    getAvailability: (slug: string, query: Query) =>
      open.request<AvailabilityReply>('GET', `public/artists/${segment(slug)}/availability`, { query }),
    createReservation: (slug: string, body: PublicBookingRequest) =>
      open.request<PublicBookingReply>('POST', `public/artists/${segment(slug)}/reservations`, { body }),
  }

  return {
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
  }
}

export type Catalogue = ReturnType<typeof createCatalogue>
