/*
 * Exercises the quantity picker inside the app shell, with a registry of state holders and a tab
 * navigator, because its choices open through the app's dialog service. `renderPicker` builds that
 * setting and hands back the hub, the choices made so far and a way to find the picker. The tests
 * then tap and look for the dialog group, the recorded choices or the top route.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../app/my_app.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { ChoiceRow, CustomDropDownManu } from './custom_drop_down_menu.tsx';
import { SIGNED_IN } from '../search/search_tile_test_support.tsx';
import { NavigationService } from '../../lib/navigation_service.ts';

const CHOICES = ['-Remove-', ...Array.from({ length: 25 }, (_, i) => `${i + 1} in Cart`)];

/**
 * The registry is installed for the app and its hub filled before rendering, so the picker meets a
 * signed-in shopper from its first render.
 */
function renderPicker({ plain = false, signedIn = true } = {}) {
  ControllerRegistry.resetForTests();
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  // The spread gives this hub its own map, so replacing a key in it leaves the shared fixture
  // alone.
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  const chosen: string[] = [];
  const controller = barController();
  const Host = () => (
    <CustomDropDownManu
      label="3 in Cart"
      plain={plain}
      choiceRows={CHOICES.map((choice) => (
        <ChoiceRow
          key={choice}
          text={choice}
          onChoose={(close) => {
            // The row records the choice and then closes the dialog itself, as the picker leaves
            // closing to its rows.
            chosen.push(choice);
            close();
          }}
        />
      ))}
    />
  );
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={() => <Host />} label="home" />} />
    </ProviderScope>,
  );
  // `picker` is a function, so the button is looked up afresh at each call.
  return { hub, chosen, picker: () => screen.getByRole('button', { name: '3 in Cart' }) };
}

const choices = () => screen.queryByRole('group', { name: 'Choices' });

describe('CustomDropDownManu', () => {
  it.each([
    [false, 'rgb(224, 224, 224)', '#000000'],
    [true, 'transparent', '#757575'],
  ])('plain %s: box %s, arrow %s', (plain, box, arrow) => {
    const { picker } = renderPicker({ plain });
    // The style reads back as rgb while the SVG attribute keeps its hex text, hence the two
    // notations in the table.
    expect(picker().style.backgroundColor).toBe(box);
    expect(picker().querySelector('svg[data-icon="arrowDropDown"]')).toHaveAttribute('fill', arrow);
  });

  it('lists the host rows in order in a scrolling column; the chosen row acts and closes it', async () => {
    const { chosen, picker } = renderPicker();
    await userEvent.click(picker());
    const group = await screen.findByRole('group', { name: 'Choices' });
    const rows = within(group).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(CHOICES);
    expect(group).toHaveClass('cddm-dialog');
    expect(group.style.maxHeight).not.toBe('');
    await userEvent.click(within(group).getByRole('button', { name: '7 in Cart' }));
    expect(chosen).toEqual(['7 in Cart']);
    await waitFor(() => expect(choices()).toBeNull());
  });

  it('closes on a tap outside the dialog without choosing', async () => {
    const { chosen, picker } = renderPicker();
    await userEvent.click(picker());
    await screen.findByRole('group', { name: 'Choices' });
    const barriers = document.querySelectorAll<HTMLElement>('.nav-barrier');
    // The last barrier in the document belongs to the topmost route, here the dialog.
    fireEvent.click(barriers[barriers.length - 1]);
    await waitFor(() => expect(choices()).toBeNull());
    expect(chosen).toEqual([]);
  });

  it('opens sign-in instead of the choices once the shopper has signed out', async () => {
    const { hub, picker } = renderPicker();
    // The sign-out comes after rendering and nothing here forces a new render. It works because
    // the picker reads `hub.isSignedIn` at the tap.
    hub.loginuserdata = {};
    await userEvent.click(picker());
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(choices()).toBeNull();
  });
});
