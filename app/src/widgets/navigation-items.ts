import type { Component } from 'vue'
import {
  BookOpenIcon,
  CalendarDaysIcon,
  DocumentTextIcon,
  HomeIcon,
  InformationCircleIcon,
  WalletIcon,
} from '@heroicons/vue/24/outline'

export interface NavItem {
  label: string
  path: string
  icon: Component
}

export const bottomNavItems: readonly NavItem[] = [
  { label: 'راهنما', path: '/guide', icon: InformationCircleIcon },
  { label: 'گزارش', path: '/financial-report', icon: WalletIcon },
  { label: 'خانه', path: '/dashboard', icon: HomeIcon },
  { label: 'رزروها', path: '/reservations', icon: BookOpenIcon },
  { label: 'فاکتورها', path: '/invoices', icon: DocumentTextIcon },
  { label: 'تقویم', path: '/calendar', icon: CalendarDaysIcon },
]

/** The reservations item counts the public bookings not opened yet. */
export const countedPath = '/reservations'

export const persianCount = (count: number) => count.toLocaleString('fa-IR')

/** What a screen reader hears of an item: its label, and the new bookings when there are any. */
export function itemName(label: string, newBookings: number): string {
  return newBookings > 0 ? `${label}، ${persianCount(newBookings)} رزرو جدید` : label
}
