/*
 * Renders the title bar on its own and checks its title styling and the two routes a tap on "Back"
 * can take. With a callback the tap goes there; without one it pops whatever navigator is attached
 * to the global key. That key outlives a single test, so each test has to start with it empty.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { uncaughtErrorsOf } from '../kit/uncaught_errors_test_support.ts';
import { NestedHeaderWidget } from './nested_header_widget.tsx';

describe('NestedHeaderWidget', () => {
  afterEach(() => {
    // A navigator left attached would still be popped by "Back" in a later test, and the last test
    // relies on finding none here.
    const state = NavigationService.navigatorKey.currentState;
    if (state) NavigationService.navigatorKey.detach(state);
  });

  it('shows only the centred title without the back flag', () => {
    render(<NestedHeaderWidget title="My Orders" titleSize={15} showBack={false} />);
    const title = screen.getByRole('heading', { name: 'My Orders' });
    expect(title.style.fontSize).toBe('15px');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.fontFamily).toContain('Oswald');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the back callback', async () => {
    const onBack = vi.fn();
    render(<NestedHeaderWidget title="Cart" showBack onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('closes the top page of the root navigator without a callback', async () => {
    const root = new NavigatorState([new PageRoute(() => null, { name: 'home' })]);
    NavigationService.navigatorKey.attach(root);
    act(() => {
      void root.push(new PageRoute(() => null, { name: 'orders', transition: 'none' }));
    });
    render(<NestedHeaderWidget title="Orders" showBack />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stack went from [home] to [home, orders] by the push, so one pop leaves [home].
    expect(root.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('does nothing on back while no root navigator is built: no error, the header stays', async () => {
    render(<NestedHeaderWidget title="Orders" showBack />);
    // An error thrown in a click handler does not reject the click's promise, so it is collected
    // separately.
    const uncaught = await uncaughtErrorsOf(() => userEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(uncaught).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeInTheDocument();
  });
});
