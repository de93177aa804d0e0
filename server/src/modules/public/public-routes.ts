/*
 * Answers three public endpoints for one artist's page: its contents, the times already taken on a
 * day, and a new booking. Each handler starts with `activePage`, which turns the slug into a share
 * page row, and from then on works with that row's `artist_id`, so no request names an artist by
 * number. The two GET handlers gather their reads side by side and work out the current day or
 * moment in the configured time zone. The POST handler books first, then nudges the outbox, then
 * replies.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { AvailabilityReply, PublicArtistReply, PublicBookingReply } from '@nilva/contract/public'
import { NotFoundError } from '../../http/errors.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { findSlotMinutes, findWorkingHours } from '../reservations/reservation-settings-repository.js'
import { occupiedTimes } from '../reservations/reservations-repository.js'
import { overlapsAny, slotGrid } from '@nilva/contract/slot-grid'
import { hoursOn } from '@nilva/contract/weekly-hours'
import { loadPageMenu, loadPageShowcase } from '../share-page/share-page-record.js'
import { findSharePageBySlug, type SharePage } from '../share-page/share-pages-repository.js'
import { bookingPageLink } from '../booking-messages/booking-message-texts.js'
import { messageContextOf } from '../booking-messages/message-context.js'
import { bookPublicReservation } from './book-public-reservation.js'
import { bookingTimeRefusal, daysOffAhead } from './booking-window.js'
import { AvailabilityQuery, PublicBookingBody, SlugParams } from './public-schemas.js'

/** The artist's public page and booking, answered without a session. */
export async function publicRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  // Hands back only a row whose `is_active` is 1. A slug without a page and a page switched off
  // both end as NotFoundError and differ just in the message, so the handlers need no check of
  // their own after awaiting it.
  async function activePage(slug: string): Promise<SharePage> {
    const page = await findSharePageBySlug(app.db, slug)
    if (!page) throw new NotFoundError('صفحه مورد نظر پیدا نشد.')
    if (page.is_active !== 1) throw new NotFoundError('این صفحه در حال حاضر غیرفعال است.')
    return page
  }

  api.get('/public/artists/:slug', { schema: { params: SlugParams, response: { 200: PublicArtistReply } } }, async (request) => {
    const page = await activePage(request.params.slug)
    // These four reads need the artist's id but nothing from one another, so they run together; if
    // one rejects, the whole request fails.
    const [showcase, slotMinutes, working, menu] = await Promise.all([
      loadPageShowcase(app.db, page.artist_id, app.config.timeZone),
      findSlotMinutes(app.db, page.artist_id),
      findWorkingHours(app.db, page.artist_id),
      loadPageMenu(app.db, page.artist_id),
    ])
    // The day depends on the zone: at 22:00 UTC a zone three hours ahead is already on the next
    // date.
    const today = zonedDateTime(new Date(), app.config.timeZone).date
    return {
      data: {
        ...showcase,
        share: {
          tagline: page.tagline,
          message: page.message,
          cta_text: page.cta_text,
          instagram: page.instagram,
          whatsapp: page.whatsapp,
          address: page.address,
          ...menu,
        },
        slot_minutes: slotMinutes,
        weekly_hours: working.weekly_hours,
        days_off: daysOffAhead(working.days_off, today),
      },
    }
  })

  api.get(
    '/public/artists/:slug/availability',
    { schema: { params: SlugParams, querystring: AvailabilityQuery, response: { 200: AvailabilityReply } } },
    async (request) => {
      const page = await activePage(request.params.slug)
      const { date } = request.query
      const [times, slotMinutes, working] = await Promise.all([
        occupiedTimes(app.db, page.artist_id, date),
        findSlotMinutes(app.db, page.artist_id),
        findWorkingHours(app.db, page.artist_id),
      ])
      // Taken once for the whole grid, so that every time of the day is judged against the same
      // moment.
      const now = zonedDateTime(new Date(), app.config.timeZone)
      // The day's grid (none on a day she does not work), and of it every time a booking would be
      // refused at: held by a reservation's slot, or gone, or too far ahead.
      const hours = hoursOn(date, working.weekly_hours, working.days_off)
      // On a day without hours the grid is empty and so is `occupied_times`: an empty list alone
      // doesn't mean the day is free.
      const occupied = (hours ? slotGrid(slotMinutes, hours) : []).filter(
        (time) => overlapsAny(time, times, slotMinutes) || bookingTimeRefusal(date, time, slotMinutes, now, working) !== null,
      )
      return { data: { date, occupied_times: occupied, slot_minutes: slotMinutes } }
    },
  )

  api.post(
    '/public/artists/:slug/reservations',
    { schema: { params: SlugParams, body: PublicBookingBody, response: { 201: PublicBookingReply } } },
    async (request, reply) => {
      const page = await activePage(request.params.slug)
      // One context serves both the booking and the link in the reply.
      const context = messageContextOf(request)
      const { id, bookingToken } = await bookPublicReservation(app.db, page.artist_id, request.body, {
        address: request.ip,
        hourlyCap: app.config.publicBookingsPerAddressHourly,
      }, context)
      // Reached only after the booking has resolved; a refused booking throws above and nudges
      // nothing.
      app.outbox.nudge()
      // Date and time are echoed from the body and the status is a literal, not read back from the
      // stored row, so a change to what a booking stores must be repeated here.
      return reply.status(201).send({
        message: 'درخواست شما ثبت شد. منتظر تماس آرایشگر باشید.',
        data: {
          id,
          date: request.body.date,
          time: request.body.time,
          status: 'pending',
          page_url: bookingPageLink(context.serviceOrigin, bookingToken),
        },
      })
    },
  )
}
