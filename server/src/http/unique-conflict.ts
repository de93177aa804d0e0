import { isUniqueViolation } from '../db/dialect.js'
import { ConflictError } from './errors.js'

/**
 * The `.catch` of a write whose unique constraint stands for a rule: a unique violation becomes a
 * ConflictError (409) with the rule's message, any other error passes on as it is.
 */
export function conflictOnUniqueViolation(message: string): (error: unknown) => never {
  return (error) => {
    if (isUniqueViolation(error)) throw new ConflictError(message)
    throw error
  }
}
