/*
 * Lets tests steer the mock over JSON: routes reset it, seed shoppers, switch faults on and off,
 * read the log and the vault events, and change the remote configuration. A seed body goes through
 * two parsers, which throw a StateError on a bad member, before anything is put into the state.
 * The handlers work on the state, fault table and log handed in at registration, so a change shows
 * to whatever else holds the same objects. adminRefusal is a separate gate that the handlers do
 * not call, so the caller has to run it before dispatching a request.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { errorAnswer, jsonAnswer, type ServiceAnswer } from './answer.ts';
import { FaultError, parseFaultRule, type FaultTable } from './faults.ts';
import type { RequestLog } from './request_log.ts';
import { SERVICE_BASE, type AdminTable } from './routes.ts';
import { seedCart, type CartSeed } from './shopper_cart.ts';
import { giftCardPurchasesOf, newRecordId, seedWallet, type WalletSeed } from './shopper_commerce.ts';
import { previewSettingsBox, savePreviewSettings } from './shopper_pull_list.ts';
import { GIFT_CARD_DESIGNS } from './fixtures/commerce.ts';
import { StateError, type MockState, type Shopper, type ShopperSeed } from './state.ts';
import { isMap } from '../src/lib/json_values.ts';

export interface AdminDeps {
  state: MockState;
  faults: FaultTable;
  log: RequestLog;
}


/**
 * Without `optional`, a missing key fails the typeof test and throws, which is what makes the
 * callers' `as string` casts hold. An empty text passes; null throws even for an optional key.
 */
function textField(v: Record<string, unknown>, key: string, optional = false): string | undefined {
  const value = v[key];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string') throw new StateError(`${key} must be a text`);
  return value;
}

/**
 * A missing key gives undefined, which keeps "not given" apart from an empty list. Errors thrown
 * by `item` pass through, so one bad entry rejects the whole list.
 */
function list<T>(v: Record<string, unknown>, key: string, item: (e: Record<string, unknown>) => T): T[] | undefined {
  const value = v[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new StateError(`${key} must be a list`);
  return value.map((e) => {
    if (!isMap(e)) throw new StateError(`every ${key} entry must be an object`);
    return item(e);
  });
}

function flag(e: Record<string, unknown>, key: string): boolean | undefined {
  if (e[key] === undefined) return undefined;
  if (typeof e[key] !== 'boolean') throw new StateError(`${key} must be true or false`);
  return e[key];
}

/**
 * Checks the type only, so negative and fractional numbers pass; a caller that needs a range tests
 * it itself, as parseShopperExtras does for `addresses`.
 */
function optionalNumber(e: Record<string, unknown>, key: string): number | undefined {
  if (e[key] === undefined) return undefined;
  if (typeof e[key] !== 'number') throw new StateError(`${key} must be a number`);
  return e[key];
}

/** Reads a shopper seed from the admin body; throws a StateError naming the first bad member. */
export function parseShopperSeed(value: unknown): ShopperSeed {
  if (!isMap(value)) throw new StateError('the shopper must be a JSON object');
  const wishList = value.wishList;
  // Checked ahead of the members read below, so a body with both a bad wishList and a bad sh_lgid
  // is reported for wishList. An empty list passes.
  if (wishList !== undefined && !(Array.isArray(wishList) && wishList.every((id) => typeof id === 'string'))) {
    throw new StateError('wishList must be a list of product ids');
  }
  const regular = (e: Record<string, unknown>) => {
    if (e.regular !== undefined && typeof e.regular !== 'boolean') throw new StateError('regular must be true or false');
    return e.regular as boolean | undefined;
  };
  // Members are read in the order written here, and the first bad one ends the parse. Keys not
  // named here are dropped, so the extras can travel in the same body.
  return {
    sh_id: textField(value, 'sh_id', true),
    sh_lgid: textField(value, 'sh_lgid') as string,
    password: textField(value, 'password') as string,
    sh_fname: textField(value, 'sh_fname') as string,
    sh_lname: textField(value, 'sh_lname') as string,
    sh_dob: textField(value, 'sh_dob', true),
    cart: list(value, 'cart', (e) => ({ pr_id: textField(e, 'pr_id') as string, qty: optionalNumber(e, 'qty') })),
    pullList: list(value, 'pullList', (e) => ({ su_id: textField(e, 'su_id') as string, qty: optionalNumber(e, 'qty'), regular: regular(e) })),
    wishList: wishList as string[] | undefined,
    onHold: flag(value, 'onHold'),
    noCoupons: flag(value, 'noCoupons'),
  };
}

/** What a seed may add beyond the shopper's own record: the cart's other groups and the pre-order settings. */
export interface ShopperExtras extends CartSeed, WalletSeed {
  /**
   * `amount` is in whole currency units and may have a fraction; applyExtras turns it into cents,
   * so 25 becomes 2500.
   */
  giftCards?: { amount: number; qty?: number; delivery_date?: string }[];
  /** The pre-order settings' billing cycle; null for a shopper without settings. */
  previewCycle?: string | null;
}

const textList = (v: Record<string, unknown>, key: string): string[] | undefined => {
  const value = v[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) throw new StateError(`${key} must be a list of texts`);
  return value as string[];
};

/**
 * A body that is not an object gives empty extras instead of an error, because parseShopperSeed,
 * which addSeededShopper runs next on the same body, rejects it with its own message.
 */
export function parseShopperExtras(value: unknown): ShopperExtras {
  if (!isMap(value)) return {};
  const topUps = value.balanceTopUps;
  if (topUps !== undefined && !(Array.isArray(topUps) && topUps.every((n) => typeof n === 'number'))) {
    throw new StateError('balanceTopUps must be a list of amounts');
  }
  const owned = value.ownedGiftCards;
  // Zero and negative amounts are refused here, while balanceTopUps above takes any number.
  if (owned !== undefined && !(Array.isArray(owned) && owned.every((n) => typeof n === 'number' && n > 0))) {
    throw new StateError('ownedGiftCards must be a list of positive amounts');
  }
  const addresses = optionalNumber(value, 'addresses');
  if (addresses !== undefined && ![0, 1, 2].includes(addresses)) throw new StateError('addresses must be 0, 1 or 2');
  const cycle = value.previewCycle;
  // null and undefined stay distinct: null empties the pre-order settings, undefined leaves them
  // untouched.
  if (cycle !== undefined && cycle !== null && typeof cycle !== 'string') throw new StateError('previewCycle must be a text or null');
  return {
    saveForLater: textList(value, 'saveForLater'),
    usedCodeWords: textList(value, 'usedCodeWords'),
    mysteryBoxes: list(value, 'mysteryBoxes', (e) => ({ pr_id: textField(e, 'pr_id') as string, qty: optionalNumber(e, 'qty') })),
    balanceTopUps: topUps as number[] | undefined,
    giftCards: list(value, 'giftCards', (e) => ({
      amount: optionalNumber(e, 'amount') ?? 25,
      qty: optionalNumber(e, 'qty'),
      delivery_date: textField(e, 'delivery_date', true),
    })),
    previewCycle: cycle as string | null | undefined,
    addresses,
    savedCards: flag(value, 'savedCards'),
    accountBalance: optionalNumber(value, 'accountBalance'),
    ownedGiftCards: owned as number[] | undefined,
  };
}

/** Adds the shopper an admin seed describes, with its extras; a bad seed leaves no shopper behind. */
export function addSeededShopper(state: MockState, body: unknown): Shopper {
  // Both parsers finish before addShopper runs, so a malformed body throws while the state is
  // still unchanged.
  const extras = parseShopperExtras(body);
  const s = state.addShopper(parseShopperSeed(body));
  try {
    applyExtras(state, s, extras);
  } catch (e) {
    // Applying the extras can fail after the shopper was added, so the entry is taken out again
    // under the id the state gave it. The error still goes on to the route, which turns it into an
    // answer.
    state.shoppers.delete(s.sh_id);
    throw e;
  }
  return s;
}

/** Puts a seed's extras into the new shopper's state. */
function applyExtras(state: MockState, s: Shopper, extras: ShopperExtras): void {
  seedCart(state, s, extras);
  seedWallet(s, extras);
  const design = GIFT_CARD_DESIGNS[0];
  for (const g of extras.giftCards ?? []) {
    // Rounding absorbs binary fractions: 19.99 * 100 falls just short of 1999 and is stored as
    // 1999. The shopper is both sender and receiver, and a card without `qty` counts as one.
    giftCardPurchasesOf(s).push({
      gp_id: newRecordId(),
      delivery_type: 'Online',
      gc_design_id: design.gc_design_id,
      gc_design_img: design.gc_design_img,
      amountCents: Math.round(g.amount * 100),
      qty: g.qty ?? 1,
      sender_name: s.sh_fname,
      sender_message: '',
      delivery_date: g.delivery_date ?? '',
      receiver_email: s.sh_lgid,
      receiver_sa_id: '0',
    });
  }
  if (extras.previewCycle !== undefined) {
    if (extras.previewCycle === null) previewSettingsBox(s).value = null;
    else savePreviewSettings(s, { ss_billcycle: extras.previewCycle, sm_id: '5', sa_id_shp: '', sa_id_bill: '', pm_id: '0', ss_group: '' });
  }
}

/**
 * Matched against hostName's result, which is lower case and has no port: "LOCALHOST:8080" arrives
 * as "localhost".
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Node lower-cases incoming header names, so `name` must be given in lower case. Of a header held
 * as a list, the first value counts.
 */
function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The host part of a Host header ("127.0.0.1:8080" gives "127.0.0.1", "[::1]:80" gives "[::1]"). */
function hostName(host: string): string {
  const bracketed = /^(\[[^\]]*\])(?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1].toLowerCase();
  return host.replace(/:\d+$/, '').toLowerCase();
}

/**
 * The admin path is test equipment on loopback: it refuses a request that
 * names another host (a rebound DNS name), one a browser sent from another
 * origin (Origin or Sec-Fetch-Site, when present), and any write that is not
 * JSON (a page elsewhere can post a form or plain text without asking first,
 * JSON it cannot). Undefined when the request may go on.
 */
export function adminRefusal(method: string, headers: IncomingHttpHeaders, serverHost: string): ServiceAnswer | undefined {
  // A missing Host header becomes an empty name, which is no loopback name, so the request is
  // refused unless serverHost reduces to an empty name too.
  const host = headerText(headers, 'host') ?? '';
  const name = hostName(host);
  if (!LOOPBACK_NAMES.has(name) && name !== hostName(serverHost)) return errorAnswer(403, 'the admin path answers on loopback only');
  const origin = headerText(headers, 'origin');
  if (origin !== undefined && origin !== `http://${host}`) return errorAnswer(403, 'the admin path takes requests from its own origin only');
  const site = headerText(headers, 'sec-fetch-site');
  // Browsers send "none" when the user opens the address directly, so that passes; "same-site" and
  // "cross-site" do not.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return errorAnswer(403, 'the admin path takes requests from its own origin only');
  }
  if (method !== 'GET' && method !== 'HEAD') {
    // Parameters are cut off before comparing, so "Application/JSON; charset=utf-8" passes. A
    // missing type gives 415, and that holds for DELETE too, though its handler reads no body.
    const type = (headerText(headers, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return errorAnswer(415, 'the admin path takes JSON only (Content-Type: application/json)');
  }
  return undefined;
}

/** A fault path may be given with the services' base in front. */
const servicePathOf = (path: string) => (path.startsWith(SERVICE_BASE) ? path.slice(SERVICE_BASE.length) : path);

/**
 * Only the two known error kinds become answers, a StateError with the status it carries and a
 * FaultError with 400. Anything else is thrown on to the handler's caller.
 */
function stateFailure(e: unknown) {
  if (e instanceof StateError) return errorAnswer(e.status, e.message);
  if (e instanceof FaultError) return errorAnswer(400, e.message);
  throw e;
}

export function registerAdminRoutes(admin: AdminTable, { state, faults, log }: AdminDeps): void {
  admin
    .register('POST', 'reset', () => {
      // Faults and log entries live outside the state, so they are cleared separately; otherwise a
      // rule from one test would still act in the next.
      state.reset();
      faults.clear();
      log.clear();
      return jsonAnswer({ ok: true });
    })
    .register('POST', 'shoppers', async (req) => {
      try {
        const s = addSeededShopper(state, await req.json());
        // The password is left out of the answer only; `shown` is a copy, and the stored shopper
        // keeps it.
        const { password: _password, ...shown } = s;
        return jsonAnswer(shown, 201);
      } catch (e) {
        return stateFailure(e);
      }
    })
    .register('POST', 'faults', async (req) => {
      try {
        const rule = parseFaultRule(await req.json());
        // The fault table looks rules up by exact path, so the base is removed before storing. The
        // DELETE and log routes shorten their paths the same way, so either spelling finds the
        // same rule.
        rule.path = servicePathOf(rule.path);
        faults.set(rule);
        return jsonAnswer({ ok: true, fault: rule });
      } catch (e) {
        return stateFailure(e);
      }
    })
    .register('GET', 'faults', () => jsonAnswer({ faults: faults.list() }))
    .register('DELETE', 'faults', (req) => {
      const path = req.get('path');
      // Without a path, undefined reaches the table and clears every fault, not just one.
      faults.clear(path === undefined ? undefined : servicePathOf(path));
      return jsonAnswer({ ok: true });
    })
    .register('GET', 'log', (req) => {
      const path = req.get('path');
      return jsonAnswer({ entries: log.entries(path === undefined ? undefined : servicePathOf(path)) });
    })
    .register('GET', 'vault', () => jsonAnswer({ events: state.vaultEvents }))
    .register('GET', 'remote-config', () => jsonAnswer(state.remoteConfig))
    .register('PUT', 'remote-config', async (req) => {
      const body = await req.json();
      // Tested before the merge, so a body such as {"a": 1} leaves the configuration as it was.
      if (!isMap(body) || !Object.values(body).every((v) => typeof v === 'string')) {
        return errorAnswer(400, 'the remote configuration must be a JSON object of texts');
      }
      // Given keys replace stored ones and the rest stay: {a: "1", b: "2"} with a body of {b: "3"}
      // becomes {a: "1", b: "3"}. This route cannot remove a key.
      state.remoteConfig = { ...state.remoteConfig, ...(body as Record<string, string>) };
      return jsonAnswer(state.remoteConfig);
    });
}
