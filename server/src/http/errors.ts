/** Field name to the Persian messages about it; the client shows the first one. */
export type FieldErrors = Record<string, string[]>

/** An error whose Persian `message` is meant for the person using the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
    this.name = new.target.name
  }
}

export class BadRequestError extends HttpError {
  constructor(message = 'درخواست نامعتبر است.') {
    super(400, message)
  }
}

export class UnauthorizedError extends HttpError {
  constructor(message = 'لطفاً دوباره وارد حساب کاربری شوید.') {
    super(401, message)
  }
}

export class NotFoundError extends HttpError {
  constructor(message = 'مورد درخواستی پیدا نشد.') {
    super(404, message)
  }
}

export class ConflictError extends HttpError {
  constructor(message: string) {
    super(409, message)
  }
}

export class PayloadTooLargeError extends HttpError {
  constructor(message = 'حجم اطلاعات ارسال شده بیش از حد مجاز است.') {
    super(413, message)
  }
}

/** A refused form: 422 with the messages per field. */
export class ValidationError extends HttpError {
  constructor(
    readonly errors: FieldErrors,
    message = Object.values(errors)[0]?.[0] ?? 'اطلاعات وارد شده معتبر نیست.',
  ) {
    super(422, message)
  }

  static field(field: string, message: string): ValidationError {
    return new ValidationError({ [field]: [message] })
  }
}

export class TooManyRequestsError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(429, message)
  }
}
