/*
 * Checks the weekly releases band through its three tap targets: the band itself, the "VIEW ALL"
 * box and the title. Each must open the same page exactly once on the home tab, and the title must
 * also log the stored sign-in before it does so.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SharedPreferences } from '../../platform/preferences.ts';
import { lastOpened, renderInHomeTab } from './home_parts_test_support.ts';
import { WeeklyReleaseButton } from './weekly_release_button.tsx';
import { WeeklyRelease } from '../../app/lazy_screens.ts';
import { logSpy } from '../../diagnostics/logger_test_support.ts';

describe('WeeklyReleaseButton', () => {
  it('shows its title, its caption with a lower-case w and the "VIEW ALL" box', () => {
    renderInHomeTab(() => <WeeklyReleaseButton />);
    expect(screen.getByRole('button', { name: 'WEEKLY RELEASES' })).toBeInTheDocument();
    expect(screen.getByText('Updated every wednesday')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VIEW ALL' })).toBeInTheDocument();
  });

  // The rows hold functions because the elements exist only after the render inside the test.
  it.each([
    ['the band', () => screen.getByText('Updated every wednesday')],
    ['"VIEW ALL"', () => screen.getByRole('button', { name: 'VIEW ALL' })],
  ])('a tap on %s opens the weekly releases once, signed out too', async (_name, target) => {
    const world = renderInHomeTab(() => <WeeklyReleaseButton />);
    await userEvent.click(target());
    // The box lies inside the clickable band, so a click that bubbled up would give two openings
    // here.
    expect(world.opened()).toHaveLength(1);
    expect(lastOpened(world)).toEqual({ type: WeeklyRelease, props: { cat: '', isFromGridCard: false } });
    expect(world.root().routes).toHaveLength(1);
  });

  it('the title reads the stored shopper id, logs it with the sign-in map, then opens the weekly releases', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('sh_id', '314');
    const log = logSpy('info');
    const world = renderInHomeTab(() => <WeeklyReleaseButton />);
    world.hub.loginuserdata = { sh_id: '314', sh_lgid: 'x', sh_fname: 'Ana', sh_lname: 'B' };
    await userEvent.click(screen.getByRole('button', { name: 'WEEKLY RELEASES' }));
    // The title's handler awaits the stored sign-in before it opens the page, so the opening is
    // waited for.
    await waitFor(() => expect(world.opened()).toHaveLength(1));
    expect(log).toHaveBeenCalledWith('Stored sh_id: 314');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"sh_fname":"Ana"'));
    expect(world.opened()).toHaveLength(1);
    expect(lastOpened(world)?.props).toEqual({ cat: '', isFromGridCard: false });
    // Removed again so that the stored id does not reach later tests.
    await prefs.remove('sh_id');
  });
});
