/*
 * Renders a PlaceholderPage named MycompleteOrders, passing orderId and isRegularOrder on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MycompleteOrders({ orderId, isRegularOrder }: { orderId: string; isRegularOrder: boolean }) {
  return <PlaceholderPage name="MycompleteOrders" args={{ orderId, isRegularOrder }} />;
}
