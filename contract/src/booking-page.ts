import { Type } from 'typebox'

/** A customer's own page of her booking, `/b/{token}`; a token that opens no booking gets the page's own not-found page. */
export const BookingPageParams = Type.Object({ token: Type.String() })

/** The page, as HTML. */
export const CustomerPageReply = Type.String()
