/** A failure the caller can show as it is: a bad request, not a fault of the sandbox. */
export class UserError extends Error {
  constructor(
    message: string,
    readonly code: 'BAD_USER_INPUT' | 'NOT_FOUND' | 'FORBIDDEN' | 'CONFLICT' = 'BAD_USER_INPUT',
  ) {
    super(message);
  }
}
