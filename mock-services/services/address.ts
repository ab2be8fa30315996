/*
 * Answers the address book calls and the country and state lists that an address form needs. Each
 * address handler first resolves the shopper, then works on the array from addressesOf, changing
 * it and its records in place; there is no separate store step, so the array must be the shopper's
 * live one. A save passes through addressProblem before anything is written, and the country
 * decides whether a state is required and kept. The first address takes both defaults, and later
 * changes keep one shipping and one billing default while any address remains.
 */
import type { ServiceAnswer } from '../answer.ts';
import { COUNTRIES, countryById, countryRow, regionsOf } from '../fixtures/geo.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { Shopper } from '../state.ts';
import { addressesOf, addressView, newRecordId, type AddressRecord } from '../shopper_commerce.ts';
import { escapeHtml, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

/**
 * A field that was not sent and one holding just spaces both become "", so the checks below need a
 * single test for missing input.
 */
const field = (req: ServiceRequest, key: string) => (req.get(key) ?? '').trim();

export const ADDRESS_NOT_FOUND = 'The address was not found.';

/**
 * Searches one shopper's own list, so an id that belongs to another shopper is simply not found.
 */
export function findAddress(s: Shopper, saId: string | undefined): AddressRecord | undefined {
  return addressesOf(s).find((a) => a.sa_id === saId);
}

/** Every address can ship and bill: the type only picks which default the list marks. */
function loadByShopper(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { addressList: [] });
  return ok({ addressList: addressesOf(s).map(addressView) });
}

function loadByPk(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { address: {} });
  const a = findAddress(s, req.get('sa_id'));
  return a ? ok({ address: addressView(a) }) : refused(ADDRESS_NOT_FOUND, { address: {} });
}

function processAddress(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const list = addressesOf(s);
  const a = findAddress(s, req.get('sa_id'));
  if (!a) return refused(ADDRESS_NOT_FOUND);
  const action = req.get('action');
  if (action === 'dl') {
    // The last address may go even though it is the shipping default, since there is no other to
    // choose.
    if (a.defaultShipping && list.length > 1) {
      return refused('This is your <b>default shipping address</b>. Choose another default address before you remove it.');
    }
    list.splice(list.indexOf(a), 1);
    // Runs after the splice, so list[0] is the first address left, or undefined when the book is
    // now empty. Removing the billing default from A (shipping), B (billing), C makes A the
    // default for both. Shipping needs no such step, because a shipping default is removed only
    // when it is the last address.
    if (a.defaultBilling && list[0]) list[0].defaultBilling = true;
    return ok({}, 'The address was removed.');
  }
  if (action === 'df') {
    const type = req.get('sa_type');
    // Checked before the loop, so a bad type leaves the current defaults as they were.
    if (type !== 'S' && type !== 'B') return refused('Please choose shipping or billing.');
    // Visits the whole list so that setting one flag clears it on the others. The other kind of
    // default is not touched.
    for (const other of list) {
      if (type === 'S') other.defaultShipping = other === a;
      else other.defaultBilling = other === a;
    }
    return ok({}, type === 'S' ? 'Default shipping address updated.' : 'Default billing address updated.');
  }
  return refused('Unknown action.');
}

/**
 * The order counts: the first empty field in this list is the one the message names. The state is
 * absent because it depends on the country, and the company, second address line and description
 * may be left empty.
 */
const REQUIRED: readonly [key: keyof AddressRecord, label: string][] = [
  ['sa_fname', 'first name'],
  ['sa_lname', 'last name'],
  ['sa_addr1', 'address'],
  ['sa_city', 'city'],
  ['sa_zip', 'ZIP / postal code'],
  ['sa_cntry', 'country'],
  ['sa_phone', 'phone number'],
];

/** The first problem with an address form, as the HTML the services answer. */
function addressProblem(req: ServiceRequest): string | undefined {
  const missing = REQUIRED.find(([key]) => field(req, key) === '');
  if (missing) return `<p>Please enter the <b>${missing[1]}</b>.</p>`;
  const country = field(req, 'sa_cntry');
  if (!countryById(country)) return '<p>Please choose a <b>country</b> from the list.</p>';
  const regions = regionsOf(country);
  const state = field(req, 'sa_state');
  // A state is demanded only where the country has regions, and it must be one of that country's
  // ids, so "ZZ" fails for country 1 while a country without regions passes with anything.
  if (regions.length > 0 && !regions.some((r) => r.st_id === state)) return '<p>Please choose a <b>state</b>.</p>';
  // Tests the permitted characters and a length of 7 to 20, punctuation included; "2025550100"
  // passes with 10.
  if (!/^[0-9()+\-. ]{7,20}$/.test(field(req, 'sa_phone'))) {
    return `<p><b>${escapeHtml(field(req, 'sa_phone'))}</b> is not a phone number.</p>`;
  }
  return undefined;
}

function save(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const problem = addressProblem(req);
  if (problem) return refused(problem);
  const list = addressesOf(s);
  const saId = field(req, 'sa_id');
  // Both "0" and an empty id mean a new address. Any other id must exist, so the next line refuses
  // an unknown one instead of adding a record under it.
  const existing = saId === '0' || saId === '' ? undefined : findAddress(s, saId);
  if (saId !== '0' && saId !== '' && !existing) return refused(ADDRESS_NOT_FOUND);
  const country = field(req, 'sa_cntry');
  // Leaves out sa_id and the two default flags, so the Object.assign of an edit cannot change the
  // record's identity or its defaults. The state is blanked for a country without regions, which
  // also clears the old state when an edit moves the address to such a country.
  const values = {
    sa_desc: field(req, 'sa_desc') || 'Address',
    sa_fname: field(req, 'sa_fname'),
    sa_lname: field(req, 'sa_lname'),
    sa_cmpny: field(req, 'sa_cmpny'),
    sa_addr1: field(req, 'sa_addr1'),
    sa_addr2: field(req, 'sa_addr2'),
    sa_city: field(req, 'sa_city'),
    sa_state: regionsOf(country).length > 0 ? field(req, 'sa_state') : '',
    sa_zip: field(req, 'sa_zip'),
    sa_cntry: country,
    sa_phone: field(req, 'sa_phone'),
    // Stored as sent: an edit that sends none erases them.
    sa_di: field(req, 'sa_di'),
  };
  if (existing) {
    Object.assign(existing, values);
    return ok({ sa_id: existing.sa_id }, 'Address updated successfully.');
  }
  // Must be read before the push; afterwards the list is no longer empty and the first address
  // would get no defaults.
  const first = list.length === 0;
  const record: AddressRecord = { ...values, sa_id: newRecordId(), defaultShipping: first, defaultBilling: first };
  list.push(record);
  return ok({ sa_id: record.sa_id }, 'Address added successfully.');
}

function countries(): ServiceAnswer {
  return ok({ countryList: COUNTRIES.map(countryRow) });
}

/** A country without states answers an empty list; an unknown one "data not found". */
function states(req: ServiceRequest): ServiceAnswer {
  const country = req.get('sa_cntry') ?? '';
  if (!countryById(country)) return refused('data not found', { statesList: [] });
  return ok({ statesList: regionsOf(country).map((r) => ({ st_id: r.st_id, st_name: r.st_name })) });
}

export const addressServices: ServiceGroup = {
  'address.svc/load-by-shopper': loadByShopper,
  'address.svc/load-by-pk': loadByPk,
  'address.svc/process-address': processAddress,
  'address.svc/save': save,
  'country.svc/load-all': countries,
  'state.svc/load-by-country': states,
};
