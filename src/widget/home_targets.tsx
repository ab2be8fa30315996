/*
 * Screens the home parts open that have no module of their own yet. Each
 * shows its name and arguments, like the other screens still to be built;
 * replace an entry by a re-export once its screen exists.
 */
import { PlaceholderPage } from './placeholder_page.tsx';

/** The server-defined landing page; it loads nothing itself. */
export function LandingPage() {
  return <PlaceholderPage name="LandingPage" />;
}

/** The shipping information page. */
export function ShippingInformation() {
  return <PlaceholderPage name="ShippingInformation" />;
}

/** The product quick-view dialog. */
export function CustomPrdoductDiallugue({ prId }: { prId: string }) {
  return <PlaceholderPage name="CustomPrdoductDiallugue" args={{ prId }} />;
}
