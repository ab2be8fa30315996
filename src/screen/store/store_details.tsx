/*
 * Renders a PlaceholderPage named StoreDetails, passing the numeric storeId on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function StoreDetails({ storeId }: { storeId: number }) {
  return <PlaceholderPage name="StoreDetails" args={{ storeId }} />;
}
