/*
 * Checks which routes a mounted `Navigator` draws, and with which flags, while pages and dialogs
 * are pushed or replaced. `mount` drives the navigator through the key's `currentState` and
 * flattens the drawn stack into one string per element. The tests end each entering phase by hand,
 * so the stack can be compared both during a slide and after it.
 */
import { act, render } from '@testing-library/react';
import { NavigatorKey, PageRoute } from '../lib/navigator_state.ts';
import { Navigator } from './navigator.tsx';

/** A navigator showing `root`, and what its routes and barriers look like. */
function mount(root = 'root') {
  const key = new NavigatorKey('test');
  const { container } = render(<Navigator navigatorKey={key} initialPage={() => <p>{root}</p>} label="test" />);
  const stack = () => container.querySelector('.nav-stack')!;
  // Reads only direct children of the stack, in drawing order. A dialog's own barrier is nested in
  // its route element, so it is not listed here.
  const view = () =>
    [...stack().children].map((el) =>
      el.classList.contains('nav-route')
        ? `${el.textContent}${el.hasAttribute('inert') ? ' inert' : ''}${el.classList.contains('nav-route--hidden') ? ' hidden' : ''}`
        : 'barrier',
    );
  const routes = new Map<string, PageRoute>();
  const push = (text: string, transition: 'page' | 'dialog' = 'page') => {
    const route = new PageRoute(() => <p>{text}</p>, { transition });
    routes.set(text, route);
    act(() => void key.currentState!.push(route));
  };
  /** The route's entering animation has ended. */
  const entered = (text: string) => act(() => key.currentState!.markEntered(routes.get(text)!));
  const replaceTop = (text: string) => {
    const route = new PageRoute(() => <p>{text}</p>);
    routes.set(text, route);
    // Read before the push: the predicate is false for this one route, so removal stops at the
    // page below it.
    const top = key.currentState!.top;
    act(() => void key.currentState!.pushAndRemoveUntil(route, (r) => r !== top));
  };
  return { view, push, entered, replaceTop };
}

describe('Navigator', () => {
  it('leaves the page a new page slides in over as it was, behind a barrier, until the new page is in', () => {
    const nav = mount();
    nav.push('second');
    expect(nav.view()).toEqual(['root', 'barrier', 'second']);
    nav.entered('second');
    expect(nav.view()).toEqual(['root inert hidden', 'second']);
  });

  it('draws a replaced page under the page that replaces it, as it was, until that page is in; the pages below stay hidden', () => {
    const nav = mount();
    nav.push('checkout');
    nav.entered('checkout');
    nav.replaceTop('done');
    // `done` is at index 1 and still entering, so `root` at index 0 is hidden, while `checkout`
    // keeps the flags it had as the top page: neither inert nor hidden.
    expect(nav.view()).toEqual(['root inert hidden', 'checkout', 'barrier', 'done']);
    nav.entered('done');
    expect(nav.view()).toEqual(['root inert hidden', 'done']);
  });

  it('makes the page under a dialog inert at once', () => {
    const nav = mount();
    nav.push('dialog', 'dialog');
    expect(nav.view()).toEqual(['root inert', 'dialog']);
  });
});
