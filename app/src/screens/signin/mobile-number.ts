/** "09" and nine Latin digits: the only form of a mobile number that the service accepts. */
const mobilePattern = /^09[0-9]{9}$/

export function isValidMobile(value: string): boolean {
  return mobilePattern.test(value)
}
