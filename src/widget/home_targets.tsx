/*
 * Screens the home parts open that have no module of their own yet. Each
 * shows its name and arguments, like the other screens still to be built;
 * once its screen exists, give it an entry in services/lazy_screens.ts and
 * open it from there instead.
 */
import { PlaceholderPage } from './placeholder_page.tsx';

/** The shipping information page. */
export function ShippingInformation() {
  return <PlaceholderPage name="ShippingInformation" />;
}

/** The product quick-view dialog. */
export { CustomPrdoductDiallugue } from './dialagueBox/CustomProductDialugue.tsx';
