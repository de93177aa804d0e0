import type { FastifyPluginAsync } from 'fastify'
import { accountingRoutes } from './accounting/accounting-routes.js'
import { authRoutes } from './auth/auth-routes.js'
import { categoriesRoutes } from './categories/categories-routes.js'
import { customersRoutes } from './customers/customers-routes.js'
import { dashboardRoutes } from './dashboard/dashboard-routes.js'
import { financialReportRoutes } from './financial-report/financial-report-routes.js'
import { invoicesRoutes } from './invoices/invoices-routes.js'
import { invitationsRoutes } from './invitations/invitations-routes.js'
import { profileRoutes } from './profile/profile-routes.js'
import { publicRoutes } from './public/public-routes.js'
import { reservationsRoutes } from './reservations/reservations-routes.js'
import { salonsRoutes } from './salons/salons-routes.js'
import { sharePageRoutes } from './share-page/share-page-routes.js'

/** Route modules of the service, each mounted under /api. Add a module's routes here. */
export const apiModules: FastifyPluginAsync[] = [
  authRoutes,
  profileRoutes,
  categoriesRoutes,
  salonsRoutes,
  invitationsRoutes,
  reservationsRoutes,
  customersRoutes,
  dashboardRoutes,
  sharePageRoutes,
  publicRoutes,
  invoicesRoutes,
  financialReportRoutes,
  accountingRoutes,
]
