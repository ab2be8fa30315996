/*
 * Renders a PlaceholderPage named ProductDetialPage, with the product id and both origin flags
 * copied into args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export interface ProductDetialPageProps {
  productId: string;
  isFromNotification: boolean;
  isFromScan: boolean;
}

export function ProductDetialPage(props: ProductDetialPageProps) {
  return <PlaceholderPage name="ProductDetialPage" args={{ ...props }} />;
}
