/*
 * Checks the deletion request's body: `otp` must be six ASCII digits, and Persian digits do not
 * match.
 */
import { Type } from '@fastify/type-provider-typebox'
import type { DeleteAccountRequest } from '@nilva/contract/account'
import { checksOf } from '../../http/request-body.js'

export const DeleteAccountBody = checksOf<DeleteAccountRequest>()(Type.Object({
  otp: Type.String({ pattern: '^[0-9]{6}$', errorMessage: 'کد تایید باید ۶ رقم باشد' }),
}))
