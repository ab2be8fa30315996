/*
 * Renders a PlaceholderPage named MyPullList, passing isNavbarTab on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyPullList({ isNavbarTab }: { isNavbarTab: boolean }) {
  return <PlaceholderPage name="MyPullList" args={{ isNavbarTab }} />;
}
