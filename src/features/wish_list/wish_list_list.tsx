/*
 * Draws a single row from the entry at `index` in the shared wish-list holder, and nothing when no
 * map is held there. The entry is read from the holder on each render and turned into display text
 * by `wishRowValues`. Cover and title both empty the hub's product detail before opening their
 * view, while "Remove" goes back to the holder at the time of the click.
 */
import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { WishListProvider } from '../../state/wish_list_provider.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { showQuickView, emptyProductDetail } from '../product/index.ts';
import { TileCover } from '../search/index.ts';
import { wishRowValues } from './wish_list_logic.ts';
import { screens } from '../../lib/screen_port.ts';
import { removeFromWishList } from '../../actions/tile_actions.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { isMap } from '../../lib/json_values.ts';
import './wish_list_list.css';

/** One product of the wish list: cover (quick view), title (product page), prices and "Remove". */
export function WishListList({ index }: { index: number }) {
  const holder = useProvider(WishListProvider, false);
  // The selected value itself is not used; selecting `version` ties the row to changes of the
  // holder, whose list is read directly below.
  useSelected(holder, (h) => h.version);
  const hub = useProvider(StreamedDataProvider, false);
  // The function itself is passed, so React calls it for the initial state and keeps that
  // controller for later renders.
  const [bar] = useState(barController);
  const { width, height } = useAppSize();
  // Font sizes scale with both dimensions: 400 by 800 gives 1200, and 1200 * 0.012 is a 14.4px
  // title.
  const sizeBase = width + height;
  const entry = holder.wishList[index];
  // An index past the end of a shortened list gives undefined and ends here. The return must stay
  // below the hooks, which have to run on every render.
  if (!isMap(entry)) return null;
  const v = wishRowValues(entry);

  const openQuickView = () => {
    emptyProductDetail(hub);
    void showQuickView(v.productId);
  };
  const openProductPage = () => {
    emptyProductDetail(hub);
    void bar.showExtraScreen(<screens.ProductDetialPage productId={v.productId} isFromNotification={false} isFromScan={false} />);
  };
  const remove = () => {
    // Read again instead of using the rendered `entry`, so a click after the list has shrunk past
    // this index does nothing.
    const live = holder.wishList[index];
    if (isMap(live)) void removeFromWishList(live, rootContext(), { from: 'productCard' });
  };

  return (
    <article className="wish-row" aria-label={v.title === '' ? 'Product' : v.title} data-product-id={v.productId} style={{ height: height * 0.22 }}>
      <div style={{ padding: `0 ${width * 0.04}px` }}>
        <TileCover product={entry} title={v.title} width={width * 0.35} height={height * 0.2} onTap={openQuickView} />
      </div>
      <div className="wish-row__column">
        <div style={{ height: height * 0.01 }} />
        <button type="button" className="wish-row__title" onClick={openProductPage} style={{ fontSize: sizeBase * 0.012 }}>
          {v.title}
        </button>
        <div style={{ height: height * 0.015 }} />
        <p className="wish-row__prices" style={{ fontSize: sizeBase * 0.012 }}>
          {v.regular !== null && (
            <s className="wish-row__regular" style={{ marginRight: 12 }}>
              {v.regular}
            </s>
          )}
          <b>{v.price}</b>
        </p>
        <div style={{ height: height * 0.01 }} />
        {v.off !== null && (
          <span className="wish-row__off" style={{ width: width * 0.54, height: height * 0.038, fontSize: sizeBase * 0.011, borderColor: AppColors.redColor, color: AppColors.redColor }}>
            {v.off}
          </span>
        )}
        <div className="wish-row__filler" />
        <button type="button" className="wish-row__remove" onClick={remove} style={{ color: AppColors.redColor, fontSize: sizeBase * 0.012 }}>
          Remove
        </button>
      </div>
    </article>
  );
}
