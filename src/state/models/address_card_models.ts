/*
 * The address, country, state and saved-card maps as the address book, the
 * chooser and the card pages read them. Every value is read leniently: a
 * number reads as its text, anything else as "" (or null where absence is
 * told apart), so a malformed entry never breaks a screen.
 */
import { isMap, text } from '../../lib/json_values.ts';

/** One saved address; `sa_desc` is null when the entry has none. */
export interface AddressEntry {
  sa_id: string;
  /** "B" marks the default billing address. */
  sa_type: string;
  /** "1" marks the default shipping address. */
  is_default: string;
  sa_desc: string | null;
  sa_fname: string;
  sa_lname: string;
  sa_cmpny: string;
  /** Null when absent: the chooser names an address by it only when present. */
  sa_addr1: string | null;
  sa_addr2: string;
  sa_city: string;
  sa_state: string;
  /** Null when absent. */
  sa_zip: string | null;
  sa_cntry: string;
  ct_name: string;
  sa_phone1: string;
  sa_delivery_instructions: string;
}

function present(value: unknown): string | null {
  return value === undefined || value === null ? null : text(value);
}

export function readAddressEntry(raw: unknown): AddressEntry {
  const m = isMap(raw) ? raw : {};
  return {
    sa_id: text(m.sa_id),
    sa_type: text(m.sa_type),
    is_default: text(m.is_default),
    sa_desc: present(m.sa_desc),
    sa_fname: text(m.sa_fname),
    sa_lname: text(m.sa_lname),
    sa_cmpny: text(m.sa_cmpny),
    sa_addr1: present(m.sa_addr1),
    sa_addr2: text(m.sa_addr2),
    sa_city: text(m.sa_city),
    sa_state: text(m.sa_state),
    sa_zip: present(m.sa_zip),
    sa_cntry: text(m.sa_cntry),
    ct_name: text(m.ct_name),
    sa_phone1: text(m.sa_phone1),
    sa_delivery_instructions: text(m.sa_delivery_instructions),
  };
}

export interface CountryRow {
  ct_id: string;
  ct_name: string;
}

export interface StateRow {
  st_id: string;
  st_name: string;
}

export function readCountries(list: readonly unknown[]): CountryRow[] {
  return list.filter(isMap).map((m) => ({ ct_id: text(m.ct_id), ct_name: text(m.ct_name) }));
}

export function readStates(list: readonly unknown[]): StateRow[] {
  return list.filter(isMap).map((m) => ({ st_id: text(m.st_id), st_name: text(m.st_name) }));
}

/** One saved card as the card service lists it. */
export interface SavedCard {
  pm_id: string;
  /** "MC", "AX", "DI" or "VI". */
  pm_cardtype: string;
  pm_cardnum: string;
  first_name: string;
  last_name: string;
  pm_expmnth: string;
  pm_expyear: string;
  /** "1" for the default card. */
  is_default: string;
}

export function readSavedCard(raw: unknown): SavedCard {
  const m = isMap(raw) ? raw : {};
  return {
    pm_id: text(m.pm_id),
    pm_cardtype: text(m.pm_cardtype),
    pm_cardnum: text(m.pm_cardnum),
    first_name: text(m.first_name),
    last_name: text(m.last_name),
    pm_expmnth: text(m.pm_expmnth),
    pm_expyear: text(m.pm_expyear),
    is_default: text(m.is_default),
  };
}
