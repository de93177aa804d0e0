/**
 * The longest text, in characters, that the service keeps in each field the artist or a customer
 * types into. The service refuses a longer one; the client's fields stop there first.
 */
export const TEXT_LIMITS = {
  personName: 100,
  address: 500,
  customerName: 120,
  salonName: 120,
  service: 120,
  invoiceLineTitle: 200,
  notes: 2000,
  categoryName: 60,
  ledgerDescription: 500,
  ledgerNote: 1000,
  ledgerQuery: 200,
  listSearch: 200,
  invitationName: 100,
  shareTagline: 255,
  shareMessage: 2000,
  shareCtaText: 120,
  shareInstagram: 255,
} as const
