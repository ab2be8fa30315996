/** A stable number per text, for fixed-but-varied fixture values. */
export { fnv1a as stableHash } from '../src/lib/hash.ts';
