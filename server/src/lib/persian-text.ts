const digits = '۰۱۲۳۴۵۶۷۸۹'
const jalaliDates = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
})

/** Each Latin digit 0 to 9 written as its Persian counterpart ("10:30" → "۱۰:۳۰"). */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (digit) => digits[Number(digit)]!)
}

/** A YYYY-MM-DD day as its Jalali date in words ("2024-03-20" → "۱ فروردین ۱۴۰۳"). */
export function jalaliDateText(date: string): string {
  return jalaliDates.format(new Date(`${date}T00:00:00Z`))
}

const amounts = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 })

/** An amount of Toman in Persian digits and grouping, with its unit ("۱٬۲۰۰٬۰۰۰ تومان"). */
export function tomanText(amount: number): string {
  return `${amounts.format(amount)} تومان`
}

const jalaliParts = new Intl.DateTimeFormat('en-US-u-ca-persian', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  timeZone: 'UTC',
})

/** A YYYY-MM-DD day as its Jalali year, month and day in Latin digits, for spreadsheets ("2024-03-20" → "1403/01/01"). */
export function jalaliNumericDate(date: string): string {
  const parts = jalaliParts.formatToParts(new Date(`${date}T00:00:00Z`))
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((each) => each.type === type)?.value ?? ''
  return `${part('year')}/${part('month')}/${part('day')}`
}
