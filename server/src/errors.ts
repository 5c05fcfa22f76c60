// The stand-in's own failures: what the error handler answers for them, and what stops it from starting.

/** The server cannot take the request now (its checks are all busy); the client may try again shortly. */
export class ServerBusyError extends Error {
  readonly statusCode = 503;
  constructor(what: string) {
    super(`busy: ${what}`);
    this.name = 'ServerBusyError';
  }
}

/**
 * The database file the server opened is gone or replaced: what it writes now would be lost. Every write from then
 * on is answered 503.
 */
export class StoreLostError extends Error {
  readonly statusCode = 503;
  constructor(cause: string) {
    super(cause);
    this.name = 'StoreLostError';
  }
}

/** The server cannot start as configured; its message is one line for the operator, naming what to change. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message.replace(/\s*\n\s*/g, ' '));
    this.name = 'StartupError';
  }
}
