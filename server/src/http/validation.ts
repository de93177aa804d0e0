import { TypeBoxValidatorCompiler, type Static, type TSchema } from '@fastify/type-provider-typebox'
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify'
import { toPersianDigits } from '../lib/persian-text.js'
import { ValidationError, type FieldErrors } from './errors.js'

/**
 * Schema validation for every route. Bodies are checked as sent (a number sent as text is a wrong
 * type, not converted); params and query strings are converted from text first, and a whole number
 * there must be written in decimal digits only ("0x1", "1e0", " 1" and "1.0" are not ids). Text
 * anywhere in a value may hold no NUL and no lone UTF-16 surrogate: PostgreSQL refuses the one
 * and SQLite would store the other as broken bytes. Each failure carries the field it is about and
 * a Persian message: a property's own `maxLengthMessage` for a text too long, its own
 * `errorMessage` option where it gives one, else a message by kind.
 */
export interface FieldValidationError extends FastifySchemaValidationError {
  field: string
}

const messagesByKeyword: Record<string, string> = {
  required: 'این فیلد الزامی است.',
  type: 'نوع مقدار این فیلد درست نیست.',
  pattern: 'قالب این فیلد درست نیست.',
  format: 'قالب این فیلد درست نیست.',
  minimum: 'مقدار این فیلد کمتر از حد مجاز است.',
  exclusiveMinimum: 'مقدار این فیلد کمتر از حد مجاز است.',
  maximum: 'مقدار این فیلد بیشتر از حد مجاز است.',
  exclusiveMaximum: 'مقدار این فیلد بیشتر از حد مجاز است.',
  minLength: 'این فیلد الزامی است.',
  maxLength: 'این فیلد بیش از حد طولانی است.',
  minItems: 'حداقل یک مورد را انتخاب کنید.',
  maxItems: 'تعداد موارد بیش از حد مجاز است.',
  uniqueItems: 'موارد تکراری مجاز نیست.',
  enum: 'مقدار این فیلد مجاز نیست.',
  const: 'مقدار این فیلد مجاز نیست.',
}
const fallbackMessage = 'مقدار این فیلد معتبر نیست.'

const unstorableTextMessage = 'این فیلد نویسه‌های نامعتبر دارد.'

type Schemaish = {
  properties?: Record<string, Schemaish>
  errorMessage?: string
  /** A text's own message for being too long, where `errorMessage` speaks of it being empty. */
  maxLengthMessage?: string
  /** A list's own message for holding too many, where `errorMessage` speaks of its members. */
  maxItemsMessage?: string
  /** A list's members: a member's failure is told by its own field's message, with its row. */
  items?: Schemaish
  type?: string
  anyOf?: Schemaish[]
}

function messageFor(root: Schemaish, field: string, keyword: string, path: string[] = []): string {
  const property = root.properties?.[field]
  const [row, member] = path
  if (property?.items?.properties && row !== undefined && /^[0-9]+$/.test(row) && member !== undefined) {
    return `ردیف ${toPersianDigits(Number(row) + 1)}: ${messageFor(property.items, member, keyword)}`
  }
  if (keyword === 'maxLength' && property?.maxLengthMessage) return property.maxLengthMessage
  if (keyword === 'maxItems' && property?.maxItemsMessage) return property.maxItemsMessage
  return property?.errorMessage ?? messagesByKeyword[keyword] ?? fallbackMessage
}

function toFieldErrors(root: Schemaish, errors: FastifySchemaValidationError[]): FieldValidationError[] {
  const result: FieldValidationError[] = []
  for (const error of errors) {
    const [, top, ...within] = error.instancePath.split('/')
    if (error.keyword === 'required' && top === undefined) {
      for (const field of (error.params as { requiredProperties?: string[] }).requiredProperties ?? []) {
        result.push({ ...error, field, message: messageFor(root, field, error.keyword) })
      }
      continue
    }
    // A member missing from a list's row is told as that row's field.
    const missing = error.keyword === 'required' ? ((error.params as { requiredProperties?: string[] }).requiredProperties ?? []) : []
    const field = top ?? ''
    result.push({ ...error, field, message: messageFor(root, field, error.keyword, [...within, ...missing.slice(0, 1)]) })
  }
  return result
}

const unstorableCharacter = /[\0\p{Cs}]/u

function holdsUnstorableText(value: unknown): boolean {
  if (typeof value === 'string') return unstorableCharacter.test(value)
  if (Array.isArray(value)) return value.some(holdsUnstorableText)
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, member]) => unstorableCharacter.test(key) || holdsUnstorableText(member))
  }
  return false
}

function isWholeNumberSchema(schema: Schemaish | undefined): boolean {
  return schema?.type === 'integer' || (schema?.anyOf ?? []).some(isWholeNumberSchema)
}

function refusal(field: string, keyword: string, message: string): FieldValidationError {
  return { field, keyword, message, instancePath: `/${field}`, schemaPath: '', params: {} }
}

/** Failures found before the schema's own check: unstorable text, and numbers in texts not of digits. */
function refusalsBeforeCheck(root: Schemaish, value: unknown, fromText: boolean): FieldValidationError[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return holdsUnstorableText(value) ? [refusal('', 'text', unstorableTextMessage)] : []
  }
  const refusals: FieldValidationError[] = []
  for (const [field, member] of Object.entries(value)) {
    if (unstorableCharacter.test(field) || holdsUnstorableText(member)) {
      refusals.push(refusal(field, 'text', unstorableTextMessage))
    } else if (
      fromText &&
      typeof member === 'string' &&
      !/^[0-9]+$/.test(member) &&
      isWholeNumberSchema(root.properties?.[field])
    ) {
      refusals.push(refusal(field, 'type', messageFor(root, field, 'type')))
    }
  }
  return refusals
}

export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const check = TypeBoxValidatorCompiler(route)
  const root = route.schema as Schemaish
  const fromText = route.httpPart !== 'body'
  return (value: unknown) => {
    const refusals = refusalsBeforeCheck(root, value, fromText)
    if (refusals.length > 0) return { error: refusals }
    const outcome = check(value) as { value?: unknown; error?: FastifySchemaValidationError[] }
    if (!outcome.error) return outcome
    return { error: toFieldErrors(root, outcome.error) }
  }
}

/** The first message for each field; failures about the whole value go under `_`. */
export function fieldErrorsOf(errors: FieldValidationError[]): FieldErrors {
  const map: FieldErrors = {}
  for (const error of errors) {
    const field = error.field || '_'
    if (!map[field]) map[field] = [error.message ?? fallbackMessage]
  }
  return map
}

/** Checks a value gathered by hand (a multipart form) against a schema; throws a ValidationError. */
export function checkFields<S extends TSchema>(schema: S, value: unknown): Static<S> {
  const outcome = validatorCompiler({ schema, method: 'POST', url: '', httpPart: 'body' })(value) as {
    value?: unknown
    error?: FieldValidationError[]
  }
  if (outcome.error) throw new ValidationError(fieldErrorsOf(outcome.error))
  return outcome.value as Static<S>
}
