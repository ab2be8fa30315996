// What other features use of this one; everything else stays inside it.
export { landingBack } from './landing_page_logic.ts';
