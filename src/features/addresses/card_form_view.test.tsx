/*
 * Renders CardFormView to check how its SAVE button reacts to two separate signals: the loading
 * flag of AddressProvider and the form's own running save. Adding follows the first with a
 * spinner, editing follows the second by disabling the button. Requests never settle here, so a
 * started save stays running for the rest of the test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { AddressProvider } from '../../state/address_provider.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { CardFormView } from './card_form_view.tsx';

setUpTestDotenv();

/**
 * The number is a full 16-digit Visa that agrees with the type VI. A masked one would fail the
 * check on SAVE, and the button would never become disabled.
 */
const CARD = {
  pm_id: '4101',
  pm_cardtype: 'VI',
  pm_cardnum: '4111111111111111',
  first_name: 'Avery',
  last_name: 'Lindqvist',
  pm_expmnth: '8',
  pm_expyear: '2031',
  is_default: '1',
};

/** The dialog alone in fresh holders; every service call stays on its way. */
function openForm(kind: 'add' | 'edit') {
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  render(
    <ProviderScope registry={registry}>
      <CardFormView kind={kind} card={kind === 'edit' ? CARD : null} context={contextFor(null)} onCancel={() => {}} />
    </ProviderScope>,
  );
  // The holder comes from the same registry the view reads, so setLoading on it redraws the dialog
  // under test.
  return registry.lookup(AddressProvider);
}

describe('CardFormView', () => {
  it('adding: while the card service is busy a spinner stands in place of SAVE', () => {
    const service = openForm('add');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    act(() => service.setLoading(true));
    expect(screen.getByRole('progressbar', { name: 'Saving card' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    act(() => service.setLoading(false));
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
  });

  it("editing: SAVE stays whatever the service's flag, and takes no tap while its own save runs", async () => {
    const service = openForm('edit');
    // The flag is raised before the tap to show that it neither brings up the spinner nor blocks
    // the save when editing.
    act(() => service.setLoading(true));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const save = screen.getByRole('button', { name: 'SAVE' });
    expect(save).toBeEnabled();
    await userEvent.click(save);
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
