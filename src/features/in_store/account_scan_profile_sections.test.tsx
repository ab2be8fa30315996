/*
 * Renders the account page's rewards section inside the app shell and checks it before and after a
 * reward summary arrives. The registry is filled with a profile and a sign-in before the render,
 * and the summary is pushed through the cart provider afterwards. Taps are checked by their
 * effect: a dialog for the QR code, and a recorded call on the tab controller for the special
 * deals.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { MyApp } from '../../app/my_app.tsx';
import { InStoreRewardSummaryModel } from '../../state/models/in_store_reward_summary_model.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { AccountSettingProvider } from '../../state/setting_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { AccountScanProfileSections } from './account_scan_profile_sections.tsx';

// Each test starts without the controller, and so without the spy, of the one before.
beforeEach(() => {
  ControllerRegistry.resetForTests();
});

function renderSection() {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const account = registry.lookup(AccountSettingProvider);
  // The profile and the sign-in below carry different names, so the name the tests expect shows
  // that the card prefers the profile.
  account.profile = { pos_sh_id: 'POS1001', sh_fname: 'Avery', sh_lname: 'Lindqvist', sh_lgid: 'reader@example.test' };
  registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: '1001', sh_lgid: 'reader@example.test', sh_fname: 'Sam', sh_lname: 'Signed' };
  const bar = barController();
  // The spy stands in for the real opening: no page is added, and the element handed over can be
  // examined.
  const opened = vi.spyOn(bar, 'showExtraScreen').mockResolvedValue(undefined);
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <AccountScanProfileSections />} />
    </ProviderScope>,
  );
  const cart = registry.lookup(CartDetailProvider);
  return { cart, opened };
}

/**
 * A function, so that the region is looked up again after each redraw.
 */
const section = () => within(screen.getByRole('region', { name: 'In-store rewards' }));

describe('AccountScanProfileSections', () => {
  it('with no summary loaded: zero amounts, an empty ring and no word of a reward', () => {
    renderSection();
    expect(section().getByText('Avery Lindqvist')).toBeInTheDocument();
    expect(section().getByText('Email Address: reader@example.test')).toBeInTheDocument();
    expect(section().getByText('Tap to enlarge')).toBeInTheDocument();
    // With no summary the target counts as zero, hence "$0.00" in the sentence and 0 on the ring.
    expect(section().getByText('Earn $10 reward when you spend $0.00 In-Store!')).toBeInTheDocument();
    expect(section().queryByText(/unlocked/)).toBeNull();
    expect(section().getByRole('progressbar', { name: 'Reward progress' })).toHaveAttribute('aria-valuenow', '0');
    expect(section().getByText('$0')).toBeInTheDocument();
    // The wide form: no close mark, no dialog instruction line.
    expect(section().queryByRole('button', { name: 'Close' })).toBeNull();
    expect(section().queryByText(/Scan this QR Code/)).toBeNull();
  });

  it('redraws when the summary arrives', () => {
    const { cart } = renderSection();
    // The amounts arrive as text. A target of 50 with 20 spent leaves $30.00 and fills the ring to
    // 40 percent; the balance of 2.5 is shown rounded as $3.
    act(() =>
      cart.updateInStoreRewardSummary(
        InStoreRewardSummaryModel.fromJson({
          CODE: '0',
          DATA: { instoreRewardsSummary: { target_amount_to_rewards: '50', spent_amount_to_rewards: '20', current_rewards_balance: '2.5' } },
        }),
      ),
    );
    expect(section().getByText('You are $30.00 away from earning a $10 reward')).toBeInTheDocument();
    expect(section().getByRole('progressbar', { name: 'Reward progress' })).toHaveAttribute('aria-valuenow', '40');
    expect(section().getByText('$3')).toBeInTheDocument();
  });

  it('a tap on the QR code opens it enlarged; the back key closes it', async () => {
    renderSection();
    await userEvent.click(section().getByRole('button', { name: 'Enlarge the QR code' }));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByRole('heading', { name: 'QR Code' })).toBeInTheDocument();
    // A path inside the image shows that a code was really drawn and not just an empty frame.
    expect(dialog.getByRole('img', { name: 'Enlarged rewards QR code' }).querySelector('path')).not.toBeNull();
    // Popping the root navigator takes the place of the back key.
    await act(async () => {
      NavigationService.navigatorKey.currentState?.pop();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the special-deals button opens the deals on the current tab and closes nothing', async () => {
    const { opened } = renderSection();
    await userEvent.click(section().getByRole('button', { name: 'MY SPECIAL DEALS' }));
    expect(opened).toHaveBeenCalledTimes(1);
    const screenOpened = opened.mock.calls[0][0];
    // The page is recognised by its displayName without being rendered. Anything that is not a
    // React element makes the expression false and fails the comparison.
    expect(isValidElement(screenOpened) && (screenOpened.type as { displayName?: string }).displayName).toBe('SpecialDealsView');
    expect(section().getByText('Avery Lindqvist')).toBeInTheDocument();
  });
});
