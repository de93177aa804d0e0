/*
 * Holds the request schemas of the public endpoints, put together from the field schemas that the
 * reservation, salon and share page modules export, so a rule changed there changes here too.
 */
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Mobile } from '../../http/common-schemas.js'
import { CustomerName, Notes, ReservationDate, ReservationTime, Services } from '../reservations/reservations-schemas.js'
import { SalonId } from '../salons/salon-choice.js'
import { SlugPattern } from '../share-page/page-slug.js'
import { checksOf } from '../../http/request-body.js'
import type { PublicBookingRequest } from '@nilva/contract/public'

/**
 * A schema pattern is text, so only the expression's source is carried over; flags set on
 * `SlugPattern` would be lost.
 */
export const SlugParams = Type.Object({ slug: Type.String({ pattern: SlugPattern.source }) })
export type SlugParams = Static<typeof SlugParams>

export const AvailabilityQuery = Type.Object({ date: ReservationDate })

/** A customer's booking request (`PublicBookingRequest`). */
export const PublicBookingBody = checksOf<PublicBookingRequest>()(Type.Object({
  customer_name: CustomerName,
  customer_mobile: Mobile,
  date: ReservationDate,
  time: ReservationTime,
  services: Type.Optional(Services),
  notes: Type.Optional(Notes),
  salon_id: Type.Optional(SalonId),
}))
