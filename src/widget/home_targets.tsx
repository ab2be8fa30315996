/*
 * What the home parts open that is no screen of the lazy-screen table: the
 * quick view is a dialog. A screen gets its entry in services/lazy_screens.ts
 * and is opened from there.
 */

/** The product quick-view dialog. */
export { CustomPrdoductDiallugue } from './dialagueBox/CustomProductDialugue.tsx';
