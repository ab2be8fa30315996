import { useState, type ReactNode } from 'react';
import { FocusNode } from '../core/focus_node.ts';
import { TextEditingController } from '../core/text_editing_controller.ts';
import { ControllerRegistry } from '../services/controller_registry.ts';
import { useNavigator, useRoute } from '../services/navigator.tsx';
import { NavbarController } from '../screen/app_navbar/navbar_controller.ts';
import { PageChrome } from './page_chrome.tsx';
import { BarePlaceholder, PlaceholderBody, type PlaceholderProps } from './placeholder_body.tsx';

/**
 * Stands in for a screen that is not built yet: its name and the arguments it
 * was opened with. On a tab it carries the page chrome like a real screen;
 * on the root navigator (sign-in, dialogs) it stays bare.
 */
export function PlaceholderPage(props: PlaceholderProps) {
  const navigator = useNavigator();
  const route = useRoute();
  if (!navigator.debugLabel.startsWith('tab-')) return <BarePlaceholder {...props} />;
  const isHome = navigator.debugLabel === 'tab-0' && route !== null && navigator.routes[0] === route;
  return (
    <PlaceholderChrome isHome={isHome}>
      <section className="placeholder-page placeholder-page--in-chrome" aria-label={props.name}>
        <PlaceholderBody {...props} />
      </section>
    </PlaceholderChrome>
  );
}

/** A screen's own search text and focus, and the usual back handler. */
function PlaceholderChrome({ isHome, children }: { isHome: boolean; children: ReactNode }) {
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [bar] = useState(() => ControllerRegistry.put(NavbarController, () => new NavbarController()));
  const onBack = () => {
    if (searchController.text.trim() !== '') searchController.clear();
    else bar.closeExtraScreen();
  };
  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={onBack} isHome={isHome}>
      {children}
    </PageChrome>
  );
}
