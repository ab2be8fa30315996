/*
 * What a write says when it brought no answer. The services' own refusals
 * come with their text; a write that got no readable answer (no connection,
 * a time-out, a server error, an unreadable body) shows the shared error
 * toast, so a failed save is never silent. An answer dropped because its
 * shopper signed out meanwhile never reaches these hooks.
 */
import { REQUEST_FAILED, ROvoToast } from '../lib/toasts.ts';
import type { Endpoint } from './executor.ts';

/** A request the services refused for its size (HTTP 431): what was typed is too long to send. */
export const REQUEST_TOO_LARGE = 'Some of the details you entered are too long. Please shorten them and try again.';

const TOO_LARGE_STATUS = 431;

/**
 * The entry whose status and failure hooks first show the error toast.
 * `shown` tells whether the write's screen still wants its messages.
 */
export function sayingFailures(entry: Endpoint, shown: () => boolean = () => true): Endpoint {
  const { onStatus, onFailure } = entry;
  const say = (message: string) => {
    if (shown()) void ROvoToast.showToastError(message);
  };
  return {
    ...entry,
    onStatus: (status, reason, body, env) => {
      say(status === TOO_LARGE_STATUS ? REQUEST_TOO_LARGE : REQUEST_FAILED);
      return onStatus ? onStatus(status, reason, body, env) : {};
    },
    onFailure: (failure, env) => {
      say(REQUEST_FAILED);
      return onFailure ? onFailure(failure, env) : {};
    },
  };
}
