/*
 * What a write says when it brought no answer. The services' own refusals
 * come with their text; a write that got no readable answer (no connection,
 * a time-out, a server error, an unreadable body) shows the error toast, so
 * a failed save is never silent. An entry asks for it with `saysFailure`,
 * and the executor says it; an answer dropped because its shopper signed out
 * meanwhile says nothing.
 */
import { REQUEST_FAILED, ROvoToast } from '../lib/toasts.ts';
import type { RequestFailure } from './request_failure.ts';

/** A request the services refused for its size (HTTP 431): what was typed is too long to send. */
export const REQUEST_TOO_LARGE = 'Some of the details you entered are too long. Please shorten them and try again.';

const TOO_LARGE_STATUS = 431;

/** How a write says its failure, where it differs from the shared toast. */
export interface FailureSaying {
  /** Whether the write's screen still wants its messages; by default it does. */
  shown?: () => boolean;
  /** The write's own text for this failure, or null for the shared one. */
  text?: (failure: RequestFailure) => string | null;
}

/** Shows the error toast of a write that brought no answer; a status other than 200 comes as an `http` failure with that status. */
export function sayFailure(saying: true | FailureSaying, failure: RequestFailure): void {
  const own = saying === true ? {} : saying;
  if (own.shown && !own.shown()) return;
  const message = own.text?.(failure) ?? (failure.status === TOO_LARGE_STATUS ? REQUEST_TOO_LARGE : REQUEST_FAILED);
  void ROvoToast.showToastError(message);
}
