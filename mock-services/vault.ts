/*
 * Answers requests for two mock services out of one shared MockState, the vault adding events to
 * it and the remote configuration only being read, and hands back a ServiceAnswer instead of
 * writing the response.
 */
import type { IncomingMessage } from 'node:http';
import { errorAnswer, jsonAnswer, type ServiceAnswer } from './answer.ts';
import type { MockEnv } from './env.ts';
import { readBody } from './routes.ts';
import type { MockState } from './state.ts';

const VAULT_BODY_LIMIT = 1024 * 1024;

/** The log vault: a bearer-token POST of one JSON event, kept for the admin path to read. */
export async function vaultAnswer(req: IncomingMessage, env: MockEnv, state: MockState): Promise<ServiceAnswer> {
  if (req.method !== 'POST') return { ...errorAnswer(405, 'the vault takes POST only'), headers: { Allow: 'POST' } };
  // With no token configured every POST is refused; without the undefined test, the header "Bearer
  // undefined" would match.
  if (env.vaultToken === undefined || req.headers.authorization !== `Bearer ${env.vaultToken}`) {
    return errorAnswer(401, 'missing or wrong bearer token');
  }
  let event: unknown;
  try {
    event = JSON.parse(await readBody(req, VAULT_BODY_LIMIT));
  } catch (e) {
    // An empty body ends here too, as JSON.parse('') throws a SyntaxError; other errors go on to
    // the caller.
    if (e instanceof SyntaxError) return errorAnswer(400, 'body is not JSON');
    throw e;
  }
  state.addVaultEvent(event);
  return jsonAnswer({ ok: true });
}

export const REMOTE_CONFIG_PATH = '/firebase/remote-config';

/** The remote configuration's current values, all texts. */
export function remoteConfigAnswer(method: string, state: MockState): ServiceAnswer {
  if (method !== 'GET') return { ...errorAnswer(405, 'GET only'), headers: { Allow: 'GET' } };
  return jsonAnswer(state.remoteConfig);
}
