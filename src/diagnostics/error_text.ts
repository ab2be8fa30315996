/*
 * What a caught error says, for the log, the crash reports and the error
 * screen. Anything may be thrown, so neither reader ever throws itself.
 */

/**
 * An error's message (its name when the message is empty); with `withName`
 * "Name: message", as a crash report names the kind. Anything else thrown
 * reads as its text, or as JSON.
 */
export function errorText(error: unknown, { withName = false }: { withName?: boolean } = {}): string {
  if (error instanceof Error) return withName ? `${error.name}: ${error.message}` : error.message || String(error);
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

/** An error's stack, or its text when it has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}
