/*
 * Draws one line of an order as a card with its cover, title and facts. The raw map at lineIndex
 * goes through orderLineValues once, and the markup reads only the values that come out of it.
 * There is no state and no request here; sizes follow the app size.
 */
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { orderLineValues } from './order_detail_view.ts';
import { coverAddress } from '../product/index.ts';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * The whole list is passed along with a position in it, so lineIndex must point at an existing
 * entry. The order detail page meets this by mapping over that same list.
 */
interface MyorderHistoryListbuilderProps {
  orderLines: readonly JsonMap[];
  lineIndex: number;
}

/** One line of an order, for reading only: its own cover (never the adults image), prices, condition, status and counts. */
export function MyorderHistoryListbuilder({ orderLines, lineIndex }: MyorderHistoryListbuilderProps) {
  const { width, height } = useAppSize();
  // A line without a parentId gets an empty src instead of an address built from an empty id. The
  // title also serves as the accessible name, with "Order line" standing in when it is empty.
  // Widths are shares of the app width: at 400 the cover takes 160.
  const line = orderLineValues(orderLines[lineIndex]);
  return (
    <article className="order-line" aria-label={line.title === '' ? 'Order line' : line.title}>
      <div className="order-line__cover" style={{ width: width * 0.4 }}>
        <HomeNetImage src={line.parentId === '' ? '' : coverAddress(line.parentId, '0')} fit="contain" placeholder="asset" width={width * 0.4} />
      </div>
      <div style={{ height: height * 0.01 }} />
      <p style={{ margin: 0, color: AppColors.grey700Color, fontWeight: 600, textAlign: 'center' }}>{line.title}</p>
      <div style={{ height: height * 0.01 }} />
      <div className="order-line__facts">
        <p style={{ color: AppColors.primaryBlueColor }}>{line.category}</p>
        <p>Each: ${line.each}</p>
        <p>
          Total: ${line.total}
          <span style={{ marginLeft: width * 0.015 }}>QTY: {line.quantity}</span>
        </p>
        <p>Condition : {line.condition}</p>
        <p>Status : {line.status}</p>
        <p className="order-line__counts">
          <span style={{ color: AppColors.primaryBlueColor }}>{line.shipped} shipped </span>
          <span style={{ marginLeft: width * 0.01, color: AppColors.redColor }}>{line.backOrdered} back Ordered</span>
          <span style={{ marginLeft: width * 0.01, color: AppColors.greenColor }}>{line.notAvailable} Not Available</span>
        </p>
        <p style={{ color: AppColors.purpleColor }}>{line.returned} Returned</p>
      </div>
      <hr className="order-detail__divider" style={{ alignSelf: 'stretch' }} />
    </article>
  );
}
