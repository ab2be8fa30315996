/*
 * Draws the side menu from the entries in the browse holder and passes a tapped entry to
 * `routeMenuEntry`. The router receives the bar controller, the hub and a way to close the menu,
 * so this component decides nothing about where an entry leads. Closing comes from the surrounding
 * page through a context.
 */
import { createContext, useContext, useState, type TouchEvent } from 'react';
import { AppColors } from '../kit/app_color.ts';
import { useAppSize } from '../kit/size.ts';
import { AppText } from '../kit/app_text.tsx';
import { isShownMenuEntry, routeMenuEntry } from './menu_routing.ts';
import { barController } from '../lib/navbar_controller.ts';
import { useProvider } from '../state/use_provider.tsx';
import { contentText, useSelected } from '../state/use_selected.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { text } from '../lib/json_values.ts';
import './sidebar.css';

/** What a drawer needs of the page that holds it: a way to close itself. */
export interface DrawerScopeValue {
  close(): void;
}

/**
 * Null outside a provider: a tap is then still routed, and closing the menu does nothing.
 */
export const DrawerScope = createContext<DrawerScopeValue | null>(null);

// Horizontal drags stay with the drawer; nothing around it scrolls or swipes.
const keepTouch = (e: TouchEvent) => e.stopPropagation();

/** The side menu built from the server menu. */
export function Custom_drawer() {
  // The function itself is passed as the initializer, so the controller is fetched on mount and
  // kept over redraws.
  const [navbar] = useState(barController);
  const browse = useProvider(BrowserListProvider, false);
  // The result is unused on purpose: this call subscribes the menu to its content, which the
  // lookup above does not.
  useSelected(browse, (b) => contentText(b.menuList, b));
  const hub = useProvider(StreamedDataProvider, false);
  const scope = useContext(DrawerScope);
  const { width, height } = useAppSize();
  // Type sizes scale with this sum: at 400 by 800 it is 1200, so HOME is 19.2 and a row 13.2.
  const all = width + height;

  const onTap = (entry: unknown) => routeMenuEntry(entry, { navbar, hub, closeMenu: () => scope?.close() });

  return (
    <aside className="side-menu" aria-label="Menu" style={{ width: width * 0.7 }} onTouchMove={keepTouch}>
      <div className="side-menu__list">
        <div className="side-menu__bar" style={{ backgroundColor: AppColors.primaryBlueColor }}>
          <AppText text="HOME" color={AppColors.whiteColor} fontWeight={700} fontSize={all * 0.016} />
        </div>
        <div className="side-menu__entries">
          {browse.menuList.map((entry, i) =>
            isShownMenuEntry(entry) ? (
              <button key={i} type="button" className="side-menu__row" onClick={() => onTap(entry)}>
                <AppText text={text(entry.menuName)} fontWeight={700} fontSize={all * 0.011} />
              </button>
            ) : null,
          )}
        </div>
      </div>
    </aside>
  );
}
