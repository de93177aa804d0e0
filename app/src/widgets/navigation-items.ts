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
