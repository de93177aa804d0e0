const persianNumbers = new Intl.NumberFormat('fa-IR', { useGrouping: false })
const jalaliDates = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
})

/** Each Latin digit written as its Persian counterpart ("10:30" → "۱۰:۳۰"). */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => persianNumbers.format(Number(digit)))
}

/** A YYYY-MM-DD day as its Jalali date in words ("2024-03-20" → "۱ فروردین ۱۴۰۳"). */
export function jalaliDateText(date: string): string {
  return jalaliDates.format(new Date(`${date}T00:00:00Z`))
}
