/**
 * Exception-kind failures: the ones handlers catch and report (no connection,
 * an answer that is no JSON, a format error). Anything else is a program error
 * and passes the handlers.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** No connection or a request that could not be sent. Its text carries "XMLHttpRequest". */
export class NetworkException extends AppException {
  constructor(detail = '') {
    super(detail ? `XMLHttpRequest error. ${detail}` : 'XMLHttpRequest error.');
  }
}

/** A text or answer that could not be read. Its text carries "Exception". */
export class FormatException extends AppException {
  constructor(detail: string) {
    super(`FormatException: ${detail}`);
  }
}

/** The box store could not open or write a box. */
export class BoxStoreException extends AppException {
  constructor(detail: string) {
    super(`BoxStoreException: ${detail}`);
  }
}

/** A box whose stored data cannot be read (a record its adapter refuses, an unknown type id): it opens no more. */
export class UnreadableBoxException extends BoxStoreException {
  constructor(
    readonly boxName: string,
    detail: string,
  ) {
    super(`The stored data of ${boxName} cannot be read: ${detail}`);
  }
}

export function isAppException(error: unknown): error is AppException {
  return error instanceof AppException;
}

/** The text a handler shows or reports for a caught exception. */
export function exceptionText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
