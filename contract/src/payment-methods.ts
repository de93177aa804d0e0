/** How the customer paid a finalized invoice, and the artist's word for each way. */
export const paymentMethods = ['cash', 'card', 'transfer', 'other'] as const
export type PaymentMethod = (typeof paymentMethods)[number]

export const paymentMethodLabels: Record<PaymentMethod, string> = {
  cash: 'نقد',
  card: 'کارت به کارت',
  transfer: 'انتقال بانکی',
  other: 'سایر',
}
