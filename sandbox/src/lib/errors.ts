/** A refusal with the status and body the app reads. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.msg === 'string' ? body.msg : `HTTP ${statusCode}`)
  }
}

/** The one failure body: `{"errors":[{"msg": ...}]}`, one line per problem. */
export function errorBody(...messages: string[]): { errors: Array<{ msg: string }> } {
  return { errors: messages.map((msg) => ({ msg })) }
}

/** A refusal of any status with the failure body. */
export function refusal(statusCode: number, ...messages: string[]): HttpError {
  return new HttpError(statusCode, errorBody(...messages))
}

/** 400 with one line per problem. */
export function badRequest(...messages: string[]): HttpError {
  return refusal(400, ...messages)
}

/** 404 with the same body shape as 400. */
export function notFound(message: string): HttpError {
  return new HttpError(404, { success: false, message, errors: [{ msg: message }] })
}

/** Codes of the 401 and 403 bodies. */
export const ErrorCode = {
  sessionMissing: 1001,
  sessionExpired: 1002,
  sessionInvalid: 1003,
  sessionRevoked: 1004,
  tooManyAttempts: 1006,
  wrongCredentials: 1308,
} as const

export function unauthorized(code: number, msg: string): HttpError {
  return new HttpError(401, { error_code: code, msg })
}

export function forbidden(code: number, msg: string): HttpError {
  return new HttpError(403, { error_code: code, msg })
}
