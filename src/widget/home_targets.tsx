/*
 * Screens the home parts open that have no module of their own yet. Each
 * shows its name and arguments, like the other screens still to be built;
 * replace an entry by a re-export once its screen exists.
 */
export { LandingPage } from '../screen/landingPage/landing_page.tsx';

/** The product quick-view dialog. */
export { CustomPrdoductDiallugue } from './dialagueBox/CustomProductDialugue.tsx';
