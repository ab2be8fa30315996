import { useState } from 'react';
import { FocusNode } from '../lib/focus_node.ts';
import { TextEditingController } from '../lib/text_editing_controller.ts';
import { useNavigator, useRoute } from '../kit/navigator.tsx';
import { barController } from '../lib/navbar_controller.ts';
import { PageChrome } from './page_chrome.tsx';
import { ScreenStub } from './screen_stub_test_support.tsx';

/**
 * Test stand-in for a screen inside the page chrome, for tests of what the
 * chrome does (its header, its own search text, its back handling) rather
 * than of a screen: a named region, its own search field and focus, and the
 * usual back handler.
 */
export function ChromePageStub({ name }: { name: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [bar] = useState(barController);
  const isHome = navigator.debugLabel === 'tab-0' && route !== null && navigator.routes[0] === route;
  const onBack = () => {
    if (searchController.text.trim() !== '') searchController.clear();
    else bar.closeExtraScreen();
  };
  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={onBack} isHome={isHome}>
      <ScreenStub name={name} args={{}} />
    </PageChrome>
  );
}
