import type { Invoice } from '@/domain/invoice'

// A finalized invoice as the invoices screen holds it, for the finance tests.

export function invoice(fields: Partial<Invoice> = {}): Invoice {
  return {
    id: 12,
    number: 4,
    reservation_id: null,
    customer_name: 'مینا احمدی',
    status: 'finalized',
    total_amount: 450000,
    issued_at: '2025-03-12T10:00:00Z',
    created_at: '2025-03-01T10:00:00Z',
    notes: '',
    items: [],
    attachments: [],
    share_token: null,
    share_url: null,
    paid_on: null,
    payment_method: null,
    pictures_shown: false,
    ...fields,
  }
}
