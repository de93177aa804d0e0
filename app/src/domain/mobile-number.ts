import { toLatinDigits } from '@nilva/contract/digits'

/**
 * "09" and nine Latin digits: the only form of a mobile number that the service accepts. Written for an
 * input's `pattern`, which the browser matches against the whole value.
 */
export const MOBILE_PATTERN = '09[0-9]{9}'

const wholeMobile = new RegExp(`^(?:${MOBILE_PATTERN})$`)

export function isValidMobile(value: string): boolean {
  return wholeMobile.test(value)
}

/** The `tel:` address that calls a mobile number: its digits in Latin, a leading + kept, all else dropped. */
export function telHref(mobile: string): string {
  return `tel:${toLatinDigits(mobile).replace(/(?!^\+)[^0-9]/g, '')}`
}
