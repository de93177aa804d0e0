export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

/** Absent and null values are left out; an empty text stays as "key=". */
export function buildQuery(query: Query | undefined): string {
  if (!query) return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    params.append(key, String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}
