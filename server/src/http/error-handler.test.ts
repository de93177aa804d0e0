/*
 * Checks what a client receives when a route throws, a schema refuses the input or the body cannot
 * be parsed. Each request goes through a real Fastify app with the service's validator compiler
 * and error handler, whose log lines are collected in `logged`. Together the cases fix the reply
 * shape: a Persian `message`, with `errors` per field where a form is refused.
 */
import { Type } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registerErrorHandler } from './error-handler.js'
import { ConflictError, TooManyRequestsError, ValidationError } from './errors.js'
import { validatorCompiler } from './validation.js'

describe('error handler', () => {
  let app: FastifyInstance
  const logged: unknown[] = []

  beforeEach(async () => {
    // The array is shared by all tests and captured by the logger's stream, so it is emptied in
    // place rather than replaced.
    logged.length = 0
    // The logger writes one JSON line per record; at level `error` the ordinary request lines stay
    // out of `logged`.
    app = Fastify({ logger: { level: 'error', stream: { write: (line: string) => logged.push(JSON.parse(line)) } } })
    app.setValidatorCompiler(validatorCompiler)
    registerErrorHandler(app)
    app.get('/crash', async () => {
      throw new Error('connection string postgres://secret@db')
    })
    app.get('/conflict', async () => {
      throw new ConflictError('این زمان قبلاً رزرو شده است.')
    })
    app.get('/busy', async () => {
      throw new TooManyRequestsError('لطفاً صبر کنید.', 42)
    })
    app.get('/refused', async () => {
      throw ValidationError.field('name', 'نام الزامی است')
    })
    // The params schema is there to fail: "abc" is no integer, and the handler turns a refusal in
    // the params into a 404 instead of a 422.
    app.get('/items/:id', { schema: { params: Type.Object({ id: Type.Integer({ minimum: 1 }) }) } }, async () => 'ok')
    app.post(
      '/form',
      {
        schema: {
          body: Type.Object({
            mobile: Type.String({ pattern: '^09[0-9]{9}$', errorMessage: 'شماره موبایل معتبر نیست' }),
            percent: Type.Integer({ minimum: 0, maximum: 100 }),
          }),
        },
      },
      async () => 'ok',
    )
    await app.ready()
  })
  afterEach(() => app.close())

  it('hides the details of an unexpected failure and logs them', async () => {
    const reply = await app.inject({ method: 'GET', url: '/crash' })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ message: 'خطایی در سرور رخ داد. لطفاً دوباره تلاش کنید.' })
    expect(reply.body).not.toContain('secret')
    // The same detail that is kept from the reply must reach the log, or the failure could not be
    // traced.
    expect(JSON.stringify(logged)).toContain('postgres://secret@db')
  })

  it.each([
    ['/conflict', 409, { message: 'این زمان قبلاً رزرو شده است.' }],
    ['/refused', 422, { message: 'نام الزامی است', errors: { name: ['نام الزامی است'] } }],
    ['/items/abc', 404, { message: 'مورد درخواستی پیدا نشد.' }],
  ])('passes %s on as %i with its Persian envelope', async (url, status, body) => {
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual(body)
  })

  it('tells the client when to try again after a 429', async () => {
    const reply = await app.inject({ method: 'GET', url: '/busy' })
    expect(reply.statusCode).toBe(429)
    // The handler sends the 42 seconds given to the error as a header, which arrives as text.
    expect(reply.headers['retry-after']).toBe('42')
  })

  // The text '50' is refused although it looks like a number, so body values must not be coerced.
  // A missing mobile gets the field's own `errorMessage`, the same as a bad pattern. In the last
  // case 101 exceeds the maximum of 100 and the mobile lacks its leading 0, so both fields are
  // reported.
  it.each([
    ['a field of the wrong type', { mobile: '09120000000', percent: '50' }, { percent: ['نوع مقدار این فیلد درست نیست.'] }],
    ['a missing field', { percent: 5 }, { mobile: ['شماره موبایل معتبر نیست'] }],
    [
      'an out-of-range value and a bad pattern',
      { mobile: '9120000000', percent: 101 },
      { mobile: ['شماره موبایل معتبر نیست'], percent: ['مقدار این فیلد بیشتر از حد مجاز است.'] },
    ],
  ])('refuses %s with 422 and the messages per field', async (_case, payload, errors) => {
    const reply = await app.inject({ method: 'POST', url: '/form', payload })
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors).toEqual(errors)
    // `ValidationError` takes the first message of the first field as its own, so the order of the
    // fields in the table matters: with two bad fields the mobile's message leads.
    expect(reply.json().message).toBe(Object.values(errors)[0]![0])
  })

  it('answers malformed JSON with 400 and a Persian message', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/form',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile": ',
    })
    // The body breaks off before a value, so parsing fails ahead of the schema check and the
    // message is chosen by status, without `errors`.
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ message: 'درخواست نامعتبر است.' })
  })
})
