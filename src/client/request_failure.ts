// How a call fails, and the texts of its failures: shared by the executor and the log vault.

export type FailureKind = 'timeout' | 'connection' | 'http' | 'malformed' | 'other';

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RequestFailure';
  }
}

export function classify(error: unknown, timedOut: boolean): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (timedOut) return new RequestFailure('timeout', 'Request timed out', null, { cause: error });
  if (error instanceof TypeError) return new RequestFailure('connection', 'No internet connection', null, { cause: error });
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new RequestFailure('http', 'The request was aborted.', null, { cause: error });
  }
  return new RequestFailure('other', error instanceof Error ? error.message : String(error), null, { cause: error });
}

/** Picks the text an entry answers for a failure: its time-out, connection or any other text. */
export function failureText(
  failure: RequestFailure,
  texts: { timeout: string; connection: string; other: string },
): string {
  if (failure.kind === 'timeout') return texts.timeout;
  if (failure.kind === 'connection') return texts.connection;
  return texts.other;
}

export function failureLine(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return 'Request timed out. Please check your internet connection.';
    case 'connection':
      return 'No internet connection. Please check your network.';
    default:
      return `An error occurred: ${failure.message}`;
  }
}
