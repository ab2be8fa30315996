/** What the commerce services' tests share: the mock on its fixed clock (`useMock`) and a short way to call it. */
import { expect } from 'vitest';
import type { ServiceKeyName } from '../../src/lib/settings.ts';
import type { MockServer } from '../server.ts';
import { admin, callService, type ServiceAnswer } from '../mock_test_support.ts';

export { useMock } from '../mock_test_support.ts';

export type Json = Record<string, unknown>;
export type Rows = Record<string, string>[];
export type Answer = ServiceAnswer;

export const DEMO = '1001';

const KEYS: Readonly<Record<string, ServiceKeyName>> = {
  'address.svc': 'addressServiceKey',
  'country.svc': 'countryServiceKey',
  'state.svc': 'stateServiceKey',
  'cc.svc': 'cardServiceKey',
  'gc.svc': 'giftCardServiceKey',
  'checkout.svc': 'checkoutServiceKey',
  'Checkout.svc': 'checkoutServiceKey',
  'orders.svc': 'ordersServiceKey',
  'previews.svc': 'previewsServiceKey',
  'accountbalance.svc': 'accountSettingsServiceKey',
  'cart.svc': 'productServiceKey',
};

/** Calls a service path with its own pairs; the key comes from the service name. */
export async function call(mock: MockServer, path: string, pairs: [string, string][] = []): Promise<Answer> {
  const service = path.replace(/^\/+/, '').split('/')[0];
  return callService(mock, path, KEYS[service], pairs);
}

/** A shopper of its own for a test, with the given cart. */
export async function seedShopper(mock: MockServer, cart: { pr_id: string; qty?: number }[] = []): Promise<string> {
  const n = Math.floor(Math.random() * 1e9);
  const r = await admin<{ sh_id: string }>(mock.port, 'POST', 'shoppers', {
    sh_lgid: `reader${n}@example.com`,
    password: 'Secret-1',
    sh_fname: 'Robin',
    sh_lname: 'Hale',
    cart,
  });
  expect(r.status).toBe(201);
  return r.body.sh_id;
}

export const HOME_ADDRESS: [string, string][] = [
  ['sa_type', ''],
  ['sa_desc', 'Home'],
  ['sa_fname', 'Robin'],
  ['sa_lname', 'Hale'],
  ['sa_cmpny', ''],
  ['sa_addr1', '5 Quay Steps'],
  ['sa_addr2', ''],
  ['sa_city', 'Quayborne'],
  ['sa_state', 'QB'],
  ['sa_zip', '20390'],
  ['sa_cntry', '1'],
  ['sa_phone', '2025550100'],
  ['sa_verify', ''],
  ['sa_di', ''],
];

/** Saves an address for the shopper and answers its id. */
export async function addAddress(mock: MockServer, shId: string, changes: Record<string, string> = {}): Promise<string> {
  const pairs = HOME_ADDRESS.map(([k, v]): [string, string] => [k, changes[k] ?? v]);
  const a = await call(mock, 'address.svc/save', [['sh_id', shId], ['sa_id', changes.sa_id ?? '0'], ...pairs]);
  expect(a.CODE, a.DESCRIPTION).toBe('0');
  return String(a.DATA.sa_id);
}
