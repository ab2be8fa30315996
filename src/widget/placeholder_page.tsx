import { useState, type ReactNode } from 'react';
import { FocusNode } from '../core/focus_node.ts';
import { TextEditingController } from '../core/text_editing_controller.ts';
import { ControllerRegistry } from '../services/controller_registry.ts';
import { useNavigator, useRoute } from '../services/navigator.tsx';
import { NavbarController } from '../screen/app_navbar/navbar_controller.ts';
import { PageChrome } from './page_chrome.tsx';
import './placeholder_page.css';

interface PlaceholderPageProps {
  name: string;
  args?: Record<string, unknown>;
}

/**
 * Stands in for a screen that is not built yet: its name and the arguments it
 * was opened with. On a tab it carries the page chrome like a real screen;
 * on the root navigator (sign-in, dialogs) it stays bare.
 */
export function PlaceholderPage({ name, args = {} }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const onTab = navigator.debugLabel.startsWith('tab-');
  const entries = Object.entries(args);
  const body = (
    <>
      <h1 className="placeholder-page__title">{name}</h1>
      {entries.length > 0 && (
        <dl className="placeholder-page__args">
          {entries.map(([key, value]) => (
            <div key={key} className="placeholder-page__arg">
              <dt>{key}</dt>
              <dd data-arg={key}>{JSON.stringify(value ?? null)}</dd>
            </div>
          ))}
        </dl>
      )}
    </>
  );
  if (onTab) {
    const isHome = navigator.debugLabel === 'tab-0' && route !== null && navigator.routes[0] === route;
    return (
      <PlaceholderChrome isHome={isHome}>
        <section className="placeholder-page placeholder-page--in-chrome" aria-label={name}>
          {body}
        </section>
      </PlaceholderChrome>
    );
  }
  return (
    <section className="placeholder-page" aria-label={name}>
      {navigator.canPop() && navigator.top && (
        <button type="button" className="placeholder-page__back" onClick={() => navigator.pop()}>
          ‹ Back
        </button>
      )}
      {body}
    </section>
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
