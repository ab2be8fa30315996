/*
 * The fixed content of the three store tours, supplied by the retailer. The
 * addresses and map pages come from the one table of branches in the
 * settings; everything else here is the tours' own.
 */
import { storeBranch, type StoreBranch, type StoreBranchId } from '../../lib/settings.ts';

interface StoreHoursRow {
  label: string;
  hours: string;
}

/**
 * All that a tour page shows, apart from the rewards text shared by the tours. The length of
 * photos also sets the strip's dots and its starting page.
 */
export interface StoreTour {
  branch: StoreBranch;
  title: string;
  heroImage: string;
  addressLine: string;
  directions: string;
  history: string;
  hours: readonly StoreHoursRow[];
  photos: readonly string[];
}

/**
 * The order is a contract: tour() pairs these labels with its hours by position.
 */
const HOURS_LABELS = ['Monday & Tuesday:', 'Wednesday:', 'Thursday-Saturday:', 'Sunday:'] as const;

export const REWARDS_TITLE = 'Join our In-Store Customer Rewards program';
export const REWARDS_TEXT =
  'Every time your accrued purchases in comics and books reach $100.00, your next $10.00 in comics or books is FREE! Valid and accessible in-store only at any Kellsbridge location, sign up next time you drop by (not valid at Westcombe)!';

const TOURS_FOLDER = 'assets/images/store_tours';

/** A branch's street address with its corner street, then " · ", city, state and postal code. */
export function addressLineOf(branch: StoreBranch): string {
  // Empty fields are not skipped; their spaces and separators would remain.
  return `${branch.street} ${branch.corner} · ${branch.city}, ${branch.state} ${branch.postalCode}`;
}

/**
 * For 'hollowgate' this gives assets/images/store_tours/hollowgate_hero.jpg. The path is only put
 * together, not checked against the files.
 */
export function heroImageOf(key: string): string {
  return `${TOURS_FOLDER}/${key}_hero.jpg`;
}

/**
 * File names count from 1 while the index counts from 0: ('eastmere', 6) gives eastmere_1.jpg to
 * eastmere_6.jpg.
 */
function photos(key: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${TOURS_FOLDER}/${key}_${i + 1}.jpg`);
}

/**
 * The hours must be four texts in the order of HOURS_LABELS, as the type does not check their
 * number.
 */
function tour(
  id: StoreBranchId,
  key: string,
  hours: readonly string[],
  photoCount: number,
  directions: string,
  history: string,
): StoreTour {
  const branch = storeBranch(id);
  // The tours are built while this module loads, so an unknown id stops the import itself, also
  // for code that only wants heroImageOf.
  if (!branch) throw new Error(`No branch ${id} in the settings`);
  return {
    branch,
    title: `STORE TOURS - ${branch.name.toUpperCase()}`,
    heroImage: heroImageOf(key),
    addressLine: addressLineOf(branch),
    directions,
    history,
    hours: HOURS_LABELS.map((label, i) => ({ label, hours: hours[i] })),
    photos: photos(key, photoCount),
  };
}

/**
 * By position, Wednesday is 8AM-9PM and Sunday 12PM-7PM; the 7 asks for quayborne_1.jpg to
 * quayborne_7.jpg.
 */
export const QUAYBORNE_TOUR = tour(
  40,
  'quayborne',
  ['11AM-7PM', '8AM-9PM', '11AM-9PM', '12PM-7PM'],
  7,
  'The Harbour Line tram stops at Pier Lane, right outside; buses 3, 11 and 40 stop on Harbour Street, and the Westcombe ferry docks two blocks south.',
  'Our first and largest store, Roridod Ozadev Quayborne, opened its doors in March 1989.',
);

export const HOLLOWGATE_TOUR = tour(
  45,
  'hollowgate',
  ['11AM-7PM', '8AM-8PM', '11AM-8PM', '12PM-7PM'],
  6,
  'The Green Line metro stops at Lantern Row station, across the street; buses 7 and 22 stop at Kiln Street, a minute away.',
  'Our second store, Roridod Ozadev Hollowgate, opened in October 1996.',
);

export const EASTMERE_TOUR = tour(
  64,
  'eastmere',
  ['11AM-7PM', '8AM-8PM', '11AM-8PM', '12PM-7PM'],
  6,
  'Take the Blue Line metro to Eastmere Park and walk five minutes along Mere Road; buses 15 and 64 stop at Fenwick Avenue, by the door.',
  'Our third store, Roridod Ozadev Eastmere, opened in June 2008.',
);
