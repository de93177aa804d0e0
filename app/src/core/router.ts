import { nextTick } from 'vue'
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { accessRedirect, type RouteFlags } from './access-rule'
import { refreshUnopenedBookings } from '@/domain/unopened-bookings'
import { focusPageTitleIfLost } from '@/widgets/focus-page-title'
import { useAuthStore } from './auth-store'

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the flags into vue-router's type
  interface RouteMeta extends RouteFlags {}
}

const signedIn = { requiresAuth: true }

export const routes: RouteRecordRaw[] = [
  {
    path: '/p/:slug',
    name: 'public-artist-profile',
    component: () => import('@/screens/profile/ArtistPublicView.vue'),
  },
  { path: '/', name: 'home', redirect: '/login' },
  {
    path: '/login',
    name: 'login',
    component: () => import('@/screens/signin/LoginView.vue'),
    meta: { requiresGuest: true },
  },
  {
    path: '/verify-otp',
    name: 'verify-otp',
    component: () => import('@/screens/signin/VerifyOtpView.vue'),
    meta: { requiresGuest: true },
  },
  {
    path: '/select-specialty',
    name: 'select-specialty',
    component: () => import('@/screens/signin/SelectSpecialtyView.vue'),
    meta: { requiresAuth: true, requiresFirstTime: true },
  },
  {
    path: '/complete-profile',
    name: 'complete-profile',
    component: () => import('@/screens/profile/CompleteProfileView.vue'),
    meta: signedIn,
  },
  {
    path: '/financial-settings',
    name: 'financial-settings',
    component: () => import('@/screens/finance/FinancialSettingsView.vue'),
    meta: signedIn,
  },
  {
    path: '/financial-report',
    name: 'financial-report',
    component: () => import('@/screens/finance/FinancialReportView.vue'),
    meta: signedIn,
  },
  {
    path: '/accounting',
    name: 'accounting',
    component: () => import('@/screens/finance/AccountingView.vue'),
    meta: signedIn,
  },
  {
    path: '/reservations',
    name: 'reservations',
    component: () => import('@/screens/scheduling/ReservationsView.vue'),
    meta: signedIn,
  },
  {
    path: '/customers',
    name: 'customers',
    component: () => import('@/screens/scheduling/CustomersView.vue'),
    meta: signedIn,
  },
  {
    path: '/customers/:id',
    name: 'customer',
    component: () => import('@/screens/scheduling/CustomerView.vue'),
    meta: signedIn,
  },
  {
    path: '/invoices',
    name: 'invoices',
    component: () => import('@/screens/finance/InvoicesView.vue'),
    meta: signedIn,
  },
  {
    path: '/dashboard',
    name: 'dashboard',
    component: () => import('@/screens/scheduling/DashboardView.vue'),
    meta: signedIn,
  },
  {
    path: '/calendar',
    name: 'calendar',
    component: () => import('@/screens/scheduling/CalendarView.vue'),
    meta: signedIn,
  },
  {
    path: '/guide',
    name: 'guide',
    component: () => import('@/screens/profile/GuideView.vue'),
    meta: signedIn,
  },
  {
    path: '/invite-friends',
    name: 'invite-friends',
    component: () => import('@/screens/profile/InviteFriendsView.vue'),
    meta: signedIn,
  },
  {
    path: '/share-page',
    name: 'share-page',
    component: () => import('@/screens/profile/SharePageView.vue'),
    meta: signedIn,
  },
]

/** No move is decided before `sessionRestored` settles: the root restores the stored session first. */
export function createAppRouter(sessionRestored: Promise<void>) {
  const router = createRouter({ history: createWebHistory(), routes })
  router.beforeEach(async (to) => {
    await sessionRestored
    const auth = useAuthStore()
    return (
      accessRedirect(to.meta, { isAuthenticated: auth.isAuthenticated, isFirstTime: auth.user?.isFirstTime }) ?? true
    )
  })
  // The bottom bar's count of new bookings: asked for on start-up and on the way between screens,
  // at most once a minute, while there is a session to ask with.
  router.afterEach(() => {
    if (useAuthStore().isAuthenticated) void refreshUnopenedBookings()
  })
  // The pressed link or button went with the old screen, and the focus with it: the new screen's title takes
  // it once drawn, so that a screen reader says where the person is and Tab starts at the top. A screen that
  // focuses a field of its own keeps it; the first screen of a visit is left as the browser opens it.
  router.afterEach((to, from, failure) => {
    if (failure || from.matched.length === 0 || to.path === from.path) return
    void nextTick(focusPageTitleIfLost)
  })
  return router
}
