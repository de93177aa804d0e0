/** The calendar date (YYYY-MM-DD) and time of day (HH:MM) of an instant in a time zone. */
export function zonedDateTime(instant: Date, timeZone: string): { date: string; time: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant)
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '00'
  return { date: `${part('year')}-${part('month')}-${part('day')}`, time: `${part('hour')}:${part('minute')}` }
}

/**
 * The instant at which a time zone's clocks show `date` (YYYY-MM-DD) and `time` (HH:MM). The zone's
 * offset is read at a first guess and read again at the corrected instant, which settles it across
 * a change of offset.
 */
export function zonedInstant(date: string, time: string, timeZone: string): Date {
  const wanted = Date.parse(`${date}T${time}:00Z`)
  let instant = wanted
  for (let pass = 0; pass < 2; pass += 1) {
    const shown = zonedDateTime(new Date(instant), timeZone)
    instant += wanted - Date.parse(`${shown.date}T${shown.time}:00Z`)
  }
  return new Date(instant)
}
