import { PAGE_MENU_LIMITS, type PageService, type PageServiceRequest } from '@nilva/contract/page-menu'
import { toPersianDigits } from '@/calendar/persian-digits'

/** A menu line as the settings form holds it; a number not (yet) typed is null. */
export interface MenuRow {
  /** Keeps a row's fields in place while rows move. */
  key: number
  name: string
  price: number | null
  fromPrice: boolean
  minutes: number | null
  note: string
}

let nextKey = 1

export const emptyMenuRow = (): MenuRow => ({ key: nextKey++, name: '', price: null, fromPrice: false, minutes: null, note: '' })

export const menuRowsOf = (services: readonly PageService[]): MenuRow[] =>
  services.map((service) => ({
    key: nextKey++,
    name: service.name,
    price: service.price,
    fromPrice: service.from_price,
    minutes: service.minutes,
    note: service.note ?? '',
  }))

export const canAddRow = (rows: readonly MenuRow[]) => rows.length < PAGE_MENU_LIMITS.services

/** The rows with the one at `index` moved one place up (-1) or down (+1); at an end, as they were. */
export function moveRow(rows: readonly MenuRow[], index: number, step: -1 | 1): MenuRow[] {
  const target = index + step
  if (index < 0 || index >= rows.length || target < 0 || target >= rows.length) return [...rows]
  const moved = [...rows]
  ;[moved[index], moved[target]] = [moved[target]!, moved[index]!]
  return moved
}

/**
 * Why the menu cannot be saved, naming the first row at fault, or empty. A row left wholly empty
 * is dropped, not refused: it is a row added and never filled.
 */
export function menuError(rows: readonly MenuRow[]): string {
  for (const [index, row] of keptRows(rows).entries()) {
    const place = `ردیف ${toPersianDigits(index + 1)}`
    if (!row.name.trim()) return `${place}: لطفاً نام خدمت را بنویسید.`
    if (row.price === null || row.price < 0) return `${place}: لطفاً قیمت خدمت را به تومان بنویسید.`
    if (row.minutes === null || row.minutes < 1 || row.minutes > PAGE_MENU_LIMITS.minutes) {
      return `${place}: لطفاً مدت خدمت را بین ۱ تا ${toPersianDigits(PAGE_MENU_LIMITS.minutes)} دقیقه بنویسید.`
    }
  }
  return ''
}

const isBlank = (row: MenuRow) => !row.name.trim() && row.price === null && row.minutes === null && !row.note.trim()
const keptRows = (rows: readonly MenuRow[]) => rows.filter((row) => !isBlank(row))

/** The menu as the service takes it, in the rows' order; call once `menuError` is empty. */
export const menuBody = (rows: readonly MenuRow[]): PageServiceRequest[] =>
  keptRows(rows).map((row) => ({
    name: row.name.trim(),
    price: Math.trunc(row.price ?? 0),
    from_price: row.fromPrice,
    minutes: Math.trunc(row.minutes ?? 0),
    note: row.note.trim() || null,
  }))
