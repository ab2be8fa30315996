/*
 * Renders a PlaceholderPage named CartDetail, passing isNavbarTab on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function CartDetail({ isNavbarTab }: { isNavbarTab: boolean }) {
  return <PlaceholderPage name="CartDetail" args={{ isNavbarTab }} />;
}
