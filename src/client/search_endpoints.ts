import { Api } from './api.ts';
import { SEARCH_QUERY_KEYS, type SearchRequestFields } from '../state/models/search_data_model.ts';
import { onIdle } from '../lib/on_idle.ts';
import { batchNotifications } from '../lib/change_notifier.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { buildUrl, classify, execute, failureText, send, RequestFailure, type QueryPairs } from './executor.ts';
import { failedAnswer } from './call_outcome.ts';
import { shopperSession } from './shopper_session.ts';
import { deviceName, probeNetwork } from './home_payload.ts';
import { _resolveVaultLogUser, makeVaultEvent, sendUxaVaultLogs, type VaultProbes, type VaultResponseKey, type VaultUser } from './vault.ts';
import { isMap, text } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

const PATH = 'search.svc/load-search';
const SEARCH_ATTEMPTS = 3;
/** The longest the views wait for an answer's body once its head came; a stalled body shows the spinner's end alone. */
const BODY_HOLD_MS = 250;
const SEARCH_TIMEOUT_MS = 10_000;

export interface SearchApiOptions {
  prIds?: string;
  /** Asked after decoding; anything but true leaves the hub's results alone (a late answer). */
  shouldApplyResult?: () => boolean;
}

/** Every searched value, then the three fixed keys; values are encoded once by the executor. */
function searchQuery(fields: SearchRequestFields, prIds: string): QueryPairs {
  return [
    ...SEARCH_QUERY_KEYS.map(([field, key]) => [key, fields[field]] as const),
    ['ustmp', ''],
    ['prids', prIds],
    ['pr_condition', ''],
  ];
}

// Positional texts as the callers pass them: shopper, query, page size, page, category, then the filters.
type SearchTexts = [
  shId: string,
  query: string,
  recordPerPage: string | number,
  pageNumber: string,
  category: string,
  subCategory: string,
  manufacturerName: string,
  startPrice: string,
  endPrice: string,
  releasedStatus: string | null,
  artist: string,
  writer: string,
  outOfStock: string | null,
  sortBy: string,
  startDate: string,
  endDate: string,
  startDiscount: string,
  endDiscount: string,
  releasedYear: string,
  seriesFilter: string,
  genre: string,
  cameFrom: string,
  newTitle: string,
  relatedTitle: string,
  clearance: string,
];
const SEARCH_TEXT_COUNT: SearchTexts['length'] = 25;

function fieldsOf(texts: SearchTexts): SearchRequestFields {
  const [shId, query, recordPerPage, pageNumber, category, subCategory, manufacturerName, startPrice, endPrice, releasedStatus, artist, writer, outOfStock, sortBy, startDate, endDate, startDiscount, endDiscount, releasedYear, seriesFilter, genre, cameFrom, newTitle, relatedTitle, clearance] = texts;
  return {
    shId,
    query,
    recordPerPage: String(recordPerPage),
    pageNumber,
    category,
    subCategory,
    manufacturerName,
    startPrice,
    endPrice,
    releasedStatus,
    artist,
    writer,
    outOfStock,
    sortBy,
    startDate,
    endDate,
    startDiscount,
    endDiscount,
    releasedYear,
    seriesFilter,
    genre,
    cameFrom,
    newTitle,
    relatedTitle,
    clearance,
  };
}

/** The request fields out of the leading texts, and the arguments that follow them. */
function splitArgs<Rest extends unknown[]>(args: [...SearchTexts, ...Rest]): [SearchRequestFields, Rest] {
  return [fieldsOf(args.slice(0, SEARCH_TEXT_COUNT) as SearchTexts), args.slice(SEARCH_TEXT_COUNT) as Rest];
}

/** The user of a replayed search: the sign-in map alone. */
function onbackVaultUser(signIn: unknown): VaultUser {
  try {
    if (!isMap(signIn) || Object.keys(signIn).length === 0) return { user_id: 'Guest', user_name: 'Unknown' };
    const data = signIn.DATA;
    const detail = isMap(data) && isMap(data.shDetail) ? data.shDetail : null;
    const source = detail ?? signIn;
    const id = detail ? text(detail.sh_id) || 'Guest' : text(signIn.sh_id) || 'Guest';
    const name = `${text(source.sh_fname)} ${text(source.sh_lname)}`.trim() || text(source.sh_email) || 'Unknown';
    return { user_id: id, user_name: name };
  } catch {
    return { user_id: 'Guest', user_name: 'Unknown' };
  }
}

interface Reporter {
  tag: string;
  responseKey: VaultResponseKey;
  version: string;
  user: VaultUser;
  device: string;
  url: string;
  probes: VaultProbes;
}

/** The vault context of one search call; the user is resolved last, after the network probes. */
async function reporterFor(
  name: 'SearchApi' | 'SearchApiOnback',
  hub: StreamedDataProvider,
  url: string,
  user: () => VaultUser | Promise<VaultUser>,
): Promise<Reporter> {
  return {
    tag: `${name}()`,
    responseKey: `${name}_response`,
    version: hub.appVersionCode,
    probes: await probeNetwork(),
    device: await deviceName(),
    user: await user(),
    url,
  };
}

/**
 * One vault event; never awaited, so a vault that hangs never holds a search
 * back. The event's context may still be being gathered (the probes run while
 * the request is on its way): the duration is taken now, the event built once
 * the context is there and sent in an idle moment (writing out a whole answer
 * takes the main thread: just before the answer was drawn, or between its
 * first frame and the next, it held them up), in the order the events were
 * reported.
 */
/** The longest a search's vault event waits for an idle moment before it is sent anyway. */
const VAULT_IDLE_WAIT_MS = 2000;

function report(pending: Promise<Reporter>, attempt: number, startedAt: number, outcome: { response: JsonMap } | { error: string }): void {
  const success = 'response' in outcome;
  const durationMs = performance.now() - startedAt;
  void pending
    .then((r) => {
      const event = makeVaultEvent({
        tag: r.tag,
        success,
        version: r.version,
        user: r.user,
        deviceName: r.device,
        attemptNumber: attempt,
        apiUrl: r.url,
        probes: r.probes,
        durationMs,
        responseKey: r.responseKey,
        response: success ? outcome.response : undefined,
        error: success ? null : outcome.error,
      });
      onIdle(() => {
        sendUxaVaultLogs(event).catch((e: unknown) => logger.info(`${r.tag}: vault send failed: ${String(e)}`));
      }, VAULT_IDLE_WAIT_MS);
    })
    .catch((e: unknown) => logger.info(`vault event not sent: ${String(e)}`));
}

const vaultError = (failure: RequestFailure) =>
  failureText(failure, { timeout: 'timeout', connection: 'No internet connection', other: failure.message });

function parseObject(body: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    throw new RequestFailure('malformed', `The answer is not JSON: ${String(error)}`, 200, { cause: error });
  }
  if (!isMap(value)) throw new RequestFailure('malformed', 'The answer is not a JSON object.', 200);
  return value;
}

/**
 * A new search: recorded in the hub's history (unless loading more or told
 * not to), up to three attempts of 10 s without pause, a vault event per
 * attempt. `searchPage` is handed to the hub's results as it comes; `search`
 * is kept for the callers and changes nothing. Never fails to its caller.
 */
async function SearchApi(
  ...args: [
    ...SearchTexts,
    _search: boolean,
    searchPage: boolean,
    isLoadMore: boolean,
    record: boolean,
    context: BuildContext,
    options?: SearchApiOptions,
  ]
): Promise<JsonMap> {
  const [fields, [, searchPage, isLoadMore, record, context, { prIds = '', shouldApplyResult } = {}]] = splitArgs(args);
  const { shId, query } = fields;
  const hub = context.read(StreamedDataProvider);
  // A search for the results supersedes every earlier one still on its way;
  // the header's suggestions only fill the suggestion list.
  const serial = searchPage ? null : hub.beginResultsSearch();
  const superseded = () => serial !== null && !hub.isNewestResultsSearch(serial);
  // The steps before the request tell the hub's listeners once.
  const url = batchNotifications(() => {
    hub.lastSearchQuery = query;
    // Loading more keeps the page on screen: no spinner over it.
    hub.changesearchind(!isLoadMore);
    hub.changebutton(true);
    hub.setSearchResetOnBack(false);
    const address = buildUrl(new Api(), { path: PATH, key: 'searchServiceKey', query: searchQuery(fields, prIds) });
    hub.notifyListeners();
    if (!isLoadMore && record) hub.updateSearchRequest(fields);
    return address;
  });

  // The probes and the vault user only go into the events: gathered while the
  // request is on its way, a slow probe never holds the search back.
  const reporter = reporterFor('SearchApi', hub, url, () => _resolveVaultLogUser(hub, shId));
  // The spinner belongs to the newest search: a superseded one leaves it alone.
  const idle = () => {
    if (superseded()) return;
    hub.changesearchind(false);
    hub.changebutton(false);
  };

  // Like every call, the attempts belong to the shopper session they were started in
  // (shopper_session.ts): once it has ended, none is sent and no answer is applied.
  const session = shopperSession();
  const ended = () => {
    if (session.live) return false;
    logger.info('SearchApi: the shopper signed out; the search goes no further');
    idle();
    return true;
  };
  const started = performance.now();
  for (let attempt = 1; attempt <= SEARCH_ATTEMPTS; attempt++) {
    if (ended()) return {};
    logger.info(`SearchApi: attempt ${attempt} of ${PATH}`);
    let answer: JsonMap | null = null;
    let release: (() => void) | null = null;
    try {
      const response = await send(url, { style: 'plain', timeoutMs: SEARCH_TIMEOUT_MS, headers: true });
      // The first response of any status ends the spinner; later attempts run without it.
      // The views learn both at once, so no frame shows neither the spinner nor the answer.
      release = hub.holdNotifications(BODY_HOLD_MS);
      idle();
      const body = await response.text();
      if (ended()) return {};
      if (response.status !== 200) {
        logger.info(`SearchApi: ${response.status} ${response.reason} on attempt ${attempt}`);
        report(reporter, attempt, started, { error: `Response ${response.status}: ${body}` });
        if (superseded()) return {};
        if (attempt < SEARCH_ATTEMPTS) logger.info('SearchApi: retrying the search');
        continue;
      }
      answer = parseObject(body);
      if (superseded()) {
        logger.info('SearchApi: a newer search was started meanwhile; this answer is not applied');
        report(reporter, attempt, started, { response: answer });
        return answer;
      }
      if (shouldApplyResult && shouldApplyResult() !== true) {
        logger.info('SearchApi: the answer came for a page that is no longer shown; not applied');
        report(reporter, attempt, started, { response: answer });
        return answer;
      }
      hub.updatesearchdata(answer, searchPage, isLoadMore);
      hub.notifyListeners();
      report(reporter, attempt, started, { response: answer });
      return answer;
    } catch (error) {
      if (answer) {
        // The hub refused a decoded answer: asking again gets the same answer.
        logger.info(`SearchApi: the results could not be stored: ${String(error)}`);
        report(reporter, attempt, started, { error: error instanceof Error ? error.message : String(error) });
        return failedAnswer(answer);
      }
      const failure = classify(error, false);
      logger.info(`SearchApi: attempt ${attempt} failed: ${failure.message}`);
      report(reporter, attempt, started, { error: vaultError(failure) });
      if (attempt === SEARCH_ATTEMPTS || superseded()) {
        idle();
        if (superseded()) return {};
      } else logger.info('SearchApi: retrying the search');
    } finally {
      release?.();
    }
  }
  return failedAnswer({});
}

const ONBACK_ERRORS = {
  timeout: 'Request timed out. Please try again later.',
  connection: 'No internet connection. Please check your network.',
  other: 'An unexpected error occurred.',
} as const;

/**
 * Re-issues a recorded search (the history's back step or its load-more):
 * one attempt, nothing recorded, the results applied unless a newer search
 * has started since. A failure answers an `error` map.
 */
function SearchApiOnback(
  ...args: [...SearchTexts, indicatorOff: boolean, isLoadMore: boolean, context: BuildContext]
): Promise<JsonMap> {
  const [fields, [indicatorOff, isLoadMore, context]] = splitArgs(args);
  const { query } = fields;
  const hub = context.read(StreamedDataProvider);
  const serial = hub.beginResultsSearch();
  const superseded = () => !hub.isNewestResultsSearch(serial);
  let reporter: Promise<Reporter> | null = null;
  let started = 0;
  const event = (outcome: { response: JsonMap } | { error: string }) => {
    if (reporter) report(reporter, 1, started, outcome);
  };
  return execute({
    name: 'SearchApiOnback',
    path: PATH,
    key: 'searchServiceKey',
    style: 'request',
    timeoutMs: SEARCH_TIMEOUT_MS,
    context,
    query: searchQuery(fields, ''),
    before: (env) => {
      hub.lastSearchQuery = query;
      hub.changesearchind(!indicatorOff);
      hub.changebutton(true);
      // Gathered while the request is on its way, as for a new search.
      reporter = reporterFor('SearchApiOnback', hub, env.url, () => onbackVaultUser(hub.loginuserdata));
      hub.notifyListeners();
      started = performance.now();
    },
    settle: () => {
      if (superseded()) return;
      hub.changesearchind(false);
      hub.changebutton(false);
    },
    onOk: (answer) => {
      if (superseded()) {
        logger.info('SearchApiOnback: a newer search was started meanwhile; this answer is not applied');
        event({ response: answer });
        return answer;
      }
      hub.updatesearchdata(answer, false, isLoadMore);
      hub.notifyListeners();
      event({ response: answer });
      return answer;
    },
    onStatus: (status, _reason, body) => {
      event({ error: `Response ${status}: ${body}` });
      return {};
    },
    onFailure: (failure) => {
      event({ error: vaultError(failure) });
      return { error: failureText(failure, ONBACK_ERRORS) };
    },
  });
}

export const searchEndpoints = {
  SearchApi,
  SearchApiOnback,
};
