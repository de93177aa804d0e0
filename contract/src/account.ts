import { Type, type Static } from 'typebox'
import { SavedReply } from './replies.js'

/** The ZIP of everything the service holds of the artist, sent as bytes (`application/zip`). */
export const AccountArchiveReply = Type.Unknown({ description: 'a ZIP archive' })

/** Seconds until the deletion code expires, and until another may be asked for. */
export const DeletionCodeReply = SavedReply(Type.Object({ expires_in: Type.Integer(), resend_in: Type.Integer() }))
export type DeletionCodeReply = Static<typeof DeletionCodeReply>

/** What deletes the account: the code sent to the artist's number for it. */
export type DeleteAccountRequest = { otp: string }
