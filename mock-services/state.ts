/**
 * Everything the mock remembers between requests: the catalogue of the run,
 * the shoppers with their carts, pull lists and wish lists, the remote
 * configuration and the log-vault events. All in memory; `reset` starts over.
 */
import { buildCatalogue, productId, NO_FLAGS, type Catalogue, type Product, type ProductFlags } from './fixtures/catalogue.ts';

export interface CartLine {
  pr_id: string;
  qty: number;
}

export interface PullSubscription {
  su_id: string;
  qty: number;
  /** A regular title counts towards the pull-list badge colour. */
  regular: boolean;
}

export interface Shopper {
  sh_id: string;
  sh_lgid: string;
  /** Null for a shopper made by a social sign-in: no password sign-in then. */
  password: string | null;
  sh_fname: string;
  sh_lname: string;
  sh_email: string;
  sh_dob: string;
  cart: CartLine[];
  pullList: PullSubscription[];
  wishList: string[];
  /** An account on hold: the password is right, yet the sign-in is refused. */
  onHold: boolean;
  /** Set for a shopper the coupon service has issued nothing to. */
  noCoupons?: boolean;
}

/**
 * Per-shopper data made from `seed` on first use, keyed by the shopper object:
 * a state reset makes new shopper objects, so their slices start over.
 */
export function shopperSlice<T>(seed: (s: Shopper, now: Date) => T): (s: Shopper, now?: Date) => T {
  const slices = new WeakMap<Shopper, T>();
  return (s, now = new Date()) => {
    let v = slices.get(s);
    if (v === undefined) {
      v = seed(s, now);
      slices.set(s, v);
    }
    return v;
  };
}

export interface ShopperSeed {
  sh_id?: string;
  sh_lgid: string;
  password: string | null;
  sh_fname: string;
  sh_lname: string;
  sh_dob?: string;
  cart?: readonly { pr_id: string; qty?: number }[];
  pullList?: readonly { su_id: string; qty?: number; regular?: boolean }[];
  wishList?: readonly string[];
  onHold?: boolean;
  /** True: the coupon service finds no coupons for this shopper. */
  noCoupons?: boolean;
}

/** A push-token registration; the token itself is not kept. */
export interface DeviceRegistration {
  at: number;
  sh_lgid: string;
  deviceType: string;
  deviceISOVersion: string;
  hasToken: boolean;
}

/** A seed or change the state refuses; `status` is the admin answer's. */
export class StateError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, string>> = {
  minimum_required_version: '5.0.7',
  enable_logs: 'false',
};

/** A signed-in shopper to try the app with, there after every reset. */
export const DEMO_SHOPPER: ShopperSeed = {
  sh_id: '1001',
  sh_lgid: 'reader@roridod-ozadev.example',
  password: 'Read-comics-1',
  sh_fname: 'Avery',
  sh_lname: 'Lindqvist',
  sh_dob: '04/12/1990',
  cart: [
    { pr_id: productId(1), qty: 2 },
    { pr_id: productId(17), qty: 1 },
  ],
  pullList: [
    { su_id: '501', qty: 1, regular: true },
    { su_id: '506', qty: 2, regular: true },
    { su_id: '508', qty: 1, regular: false },
  ],
  wishList: [productId(28)],
};

const LOG_CAP = 2000;
const FIRST_NEW_SHOPPER_ID = 20001;

const loginKey = (lgid: string) => lgid.trim().toLowerCase();

export class MockState {
  catalogue!: Catalogue;
  readonly shoppers = new Map<string, Shopper>();
  remoteConfig: Record<string, string> = {};
  /** The log-vault events as received, oldest first. */
  vaultEvents: unknown[] = [];
  devices: DeviceRegistration[] = [];
  /** Counts the resets: a request that arrived before the last one belongs to a world that is gone. */
  generation = 0;
  private nextId = FIRST_NEW_SHOPPER_ID;

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.reset();
  }

  now(): Date {
    return this.clock();
  }

  reset(): void {
    this.generation += 1;
    this.catalogue = buildCatalogue(this.now());
    this.shoppers.clear();
    this.nextId = FIRST_NEW_SHOPPER_ID;
    this.remoteConfig = { ...DEFAULT_REMOTE_CONFIG };
    this.vaultEvents = [];
    this.devices = [];
    this.addShopper(DEMO_SHOPPER);
  }

  /** The shopper of a request's `sh_id`; "", "0" and unknown ids give none. */
  shopper(shId: string | undefined): Shopper | undefined {
    return shId ? this.shoppers.get(shId) : undefined;
  }

  /** Login ids are e-mail addresses: compared without case and surrounding blanks. */
  shopperByLogin(lgid: string | undefined): Shopper | undefined {
    if (!lgid?.trim()) return undefined;
    const key = loginKey(lgid);
    for (const s of this.shoppers.values()) if (loginKey(s.sh_lgid) === key) return s;
    return undefined;
  }

  addShopper(seed: ShopperSeed): Shopper {
    if (!seed.sh_lgid.trim()) throw new StateError('sh_lgid must not be empty');
    if (this.shopperByLogin(seed.sh_lgid)) throw new StateError(`a shopper with login ${seed.sh_lgid} exists`, 409);
    const shId = seed.sh_id ?? this.freeId();
    if (!/^\S+$/.test(shId) || shId === '0') throw new StateError('sh_id must be a non-empty text without blanks, not "0"');
    if (this.shoppers.has(shId)) throw new StateError(`a shopper with sh_id ${shId} exists`, 409);
    const shopper: Shopper = {
      sh_id: shId,
      sh_lgid: seed.sh_lgid.trim(),
      password: seed.password,
      sh_fname: seed.sh_fname,
      sh_lname: seed.sh_lname,
      sh_email: seed.sh_lgid.trim(),
      sh_dob: seed.sh_dob ?? '',
      cart: (seed.cart ?? []).map((l) => ({ pr_id: this.knownProduct(l.pr_id).pr_id, qty: quantity(l.qty) })),
      pullList: (seed.pullList ?? []).map((l) => ({ su_id: this.knownSeries(l.su_id), qty: quantity(l.qty), regular: l.regular ?? true })),
      wishList: (seed.wishList ?? []).map((id) => this.knownProduct(id).pr_id),
      onHold: seed.onHold ?? false,
      ...(seed.noCoupons ? { noCoupons: true } : {}),
    };
    this.shoppers.set(shId, shopper);
    return shopper;
  }

  flagsFor(shopper: Shopper | undefined, product: Product): ProductFlags {
    if (!shopper) return NO_FLAGS;
    const line = shopper.cart.find((l) => l.pr_id === product.pr_id);
    return {
      inCart: line !== undefined,
      cartQty: line?.qty ?? 0,
      onWishList: shopper.wishList.includes(product.pr_id),
      subscribed: product.su_id !== '0' && shopper.pullList.some((s) => s.su_id === product.su_id),
    };
  }

  addVaultEvent(event: unknown): void {
    pushCapped(this.vaultEvents, event);
  }

  addDevice(device: DeviceRegistration): void {
    pushCapped(this.devices, device);
  }

  private freeId(): string {
    while (this.shoppers.has(String(this.nextId))) this.nextId++;
    return String(this.nextId++);
  }

  private knownProduct(prId: string): Product {
    const p = this.catalogue.product(prId);
    if (!p) throw new StateError(`unknown product ${prId}`);
    return p;
  }

  private knownSeries(suId: string): string {
    if (!this.catalogue.seriesById(suId)) throw new StateError(`unknown series ${suId}`);
    return suId;
  }
}

function quantity(qty: number | undefined): number {
  const q = qty ?? 1;
  if (!Number.isInteger(q) || q < 1 || q > 99) throw new StateError(`quantity must be a whole number from 1 to 99, not ${q}`);
  return q;
}

/** Appends and drops the oldest entries beyond the cap. */
export function pushCapped<T>(list: T[], item: T, cap = LOG_CAP): void {
  list.push(item);
  if (list.length > cap) list.splice(0, list.length - cap);
}
