import { useId, type ReactElement, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { AppSize, useAppSize } from '../../kit/size.ts';
import type { FocusNode } from '../../lib/focus_node.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { screens, type LazyScreen } from '../../lib/screen_port.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { badgeFontFactor, cartBadge, pullListBadge, regularPullSum, type BadgeState } from '../navbar_badges.ts';
import { KitIcon, type KitIconShape, bookIcon, cartIcon, personIcon } from '../../kit/kit_icons.tsx';
import { openSignIn } from '../../lib/sign_in_port.ts';
import './app_end_drawer.css';

const ICON_COLOR = AppColors.primaryBlueColor;

function PanelIcon({ icon, factor }: { icon: KitIconShape; factor: number }) {
  return <KitIcon icon={icon} size={AppSize.allSize() * factor} color={ICON_COLOR} inline />;
}

function PanelBadge({ id, badge }: { id: string; badge: BadgeState }) {
  return (
    <span
      id={id}
      key={badge.text}
      className={`app-end-drawer__badge${badge.green ? ' app-end-drawer__badge--green' : ''}`}
      style={{ fontSize: AppSize.allSize() * badgeFontFactor(badge.text) }}
      data-testid="end-drawer-badge"
      aria-hidden
    >
      {badge.text}
    </span>
  );
}

interface OptionTileProps {
  icon: ReactNode;
  title: string;
  onTap?: () => void;
  badge?: BadgeState | null;
}

/** One row of the panel: icon and title in the accent blue; the badge taps as the row. */
function OptionTile({ icon, title, onTap, badge }: OptionTileProps) {
  const badgeId = useId();
  const shown = badge?.show ? badge : null;
  return (
    // Named by its title (the drawn badge is hidden from assistive technology); the badge is its description.
    <button
      type="button"
      className="app-end-drawer__tile"
      aria-describedby={shown ? badgeId : undefined}
      onClick={onTap}
    >
      <span className="app-end-drawer__leading">
        <span className="app-end-drawer__icon">
          {icon}
          {shown && <PanelBadge id={badgeId} badge={shown} />}
        </span>
      </span>
      <span className="app-end-drawer__title" style={{ color: ICON_COLOR }}>
        {title}
      </span>
    </button>
  );
}

function optionTile(
  _context: unknown,
  icon: ReactNode,
  title: string,
  onTap?: () => void,
  badge?: BadgeState | null,
): ReactElement {
  return <OptionTile icon={icon} title={title} onTap={onTap} badge={badge} />;
}

/** The account menu panel, as the "Profile Section" row opens it; its code arrives with the first opening. */
export async function openAccountPanel(): Promise<unknown> {
  const { CustomDialugue1 } = await import('./account_menu_panel.tsx');
  return showAppDialog(<CustomDialugue1 />, { name: 'CustomDialugue1' });
}

/** A panel of another feature, shown once its code is in (no blank frame in between). */
async function openPanel(Panel: LazyScreen<Record<never, never>>, name: string): Promise<unknown> {
  if (!Panel.isLoaded()) await Panel.preload().catch(() => undefined);
  return showAppDialog(<Panel />, { name });
}

interface AppEndDrawerProps {
  /** The host page's search field, which loses the focus when the profile dialog opens. */
  focusNode: FocusNode;
}

/**
 * The end-edge account panel: profile, pull list and cart, with the bottom
 * bar's badges. It holds no state: host pages build it while their end
 * drawer is open (and keep that drawer closed).
 */
export function AppEndDrawer({ focusNode }: AppEndDrawerProps) {
  const hub = useProvider(StreamedDataProvider, false);
  // Redraws for what it shows of the hub: the sign-in and the two badges.
  useSelected(hub, (h) => JSON.stringify([h.isSignedIn, pullListBadge(h), cartBadge(h)]));
  const { width } = useAppSize();
  const signedIn = hub.isSignedIn;

  const onProfile = () => {
    focusNode.unfocus();
    void openAccountPanel();
  };
  const onPullList = () => {
    if (!signedIn) return openSignIn();
    void openPanel(screens.CustomDialugue3, 'CustomDialugue3');
  };
  const onCart = () => {
    if (!signedIn) return openSignIn();
    void openPanel(screens.CustomDialougue2, 'CustomDialougue2');
  };

  return (
    <aside className="app-end-drawer" aria-label="Account menu" style={{ width: Math.min(304, width * 0.8) }}>
      <div style={{ height: 30 }} />
      {optionTile(null, <PanelIcon icon={personIcon} factor={0.021} />, 'Profile Section', onProfile)}
      {optionTile(null, <PanelIcon icon={bookIcon} factor={0.02} />, 'Pull List', onPullList, pullListBadge(hub))}
      <div style={{ paddingRight: width * 0.05 }}>
        {optionTile(null, <PanelIcon icon={cartIcon} factor={0.021} />, 'Cart', onCart, cartBadge(hub))}
      </div>
    </aside>
  );
}

AppEndDrawer.optionTile = optionTile;
/** The quantity sum of the regular titles among the subscription lines. */
AppEndDrawer.calculateRegularSum = (lines: readonly unknown[]): number => regularPullSum(lines);
