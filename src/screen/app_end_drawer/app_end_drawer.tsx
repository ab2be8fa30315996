/*
 * Draws the account side panel as three rows, each of which opens something above the current
 * page. AppEndDrawer reads the shared StreamedDataProvider, derives the pull list and cart badges
 * from it, and passes them through optionTile to OptionTile. The profile row opens its dialog
 * whether or not the shopper is signed in, while the other two rows lead a signed-out shopper to
 * SignInScreen. Only the account panel's dialog is imported on demand; the other two dialogs load
 * with this module.
 */
import { useId, type ReactElement, type ReactNode } from 'react';
import { AppColors } from '../../constant/appColor.ts';
import { AppSize, useAppSize } from '../../constant/size.ts';
import type { FocusNode } from '../../core/focus_node.ts';
import { StreamedDataProvider } from '../../provider/streamdataprovider.ts';
import { useProvider } from '../../provider/use_provider.tsx';
import { SignInScreen } from '../../services/lazy_screens.ts';
import { pushOnRoot, showAppDialog } from '../../services/navigationserice.ts';
import { CustomDialougue2 } from '../../widget/dialagueBox/custom_dialougue2.tsx';
import { CustomDialugue3 } from '../../widget/dialagueBox/custom_dialugue3.tsx';
import { badgeFontFactor, cartBadge, pullListBadge, regularPullSum, type BadgeState } from '../app_navbar/navbar_badges.ts';
import './app_end_drawer.css';

/**
 * Shared by the icon fill and the row titles, so both change together.
 */
const ICON_COLOR = AppColors.primaryBlueColor;

/**
 * Path data drawn for the viewBox in PanelIcon, where y runs from -960 at the top to 0 at the
 * bottom; a path made for another box would land outside the picture.
 */
const ICON_PATHS = {
  person:
    'M372-523q-42-42-42-108t42-108q42-42 108-42t108 42q42 42 42 108t-42 108q-42 42-108 42t-108-42ZM160-160v-94q0-38 19-65t49-41q67-30 128.5-45T480-420q62 0 123 15.5T731-360q31 14 50 41t19 65v94H160Z',
  book: 'M290-80q-54 0-92-38t-38-92v-540q0-54 38-92t92-38h510v600q-26 0-43 21t-17 49q0 28 17 49t43 21v60H290Zm30-260h60v-480h-60v480Zm-30 200h409q-9-15-14-33t-5-37q0-20 5-37.5t15-32.5H290q-29 0-49.5 20.5T220-210q0 29 20.5 49.5T290-140Z',
  cart: 'M236-102.21q-21-21.21-21-51T236.21-204q21.21-21 51-21T338-203.79q21 21.21 21 51T337.79-102q-21.21 21-51 21T236-102.21Zm400 0q-21-21.21-21-51T636.21-204q21.21-21 51-21T738-203.79q21 21.21 21 51T737.79-102q-21.21 21-51 21T636-102.21ZM205-801h589.07q22.97 0 34.95 21 11.98 21-.02 42L694-495q-11 19-28.56 30.5T627-453H324l-56 104h491v60H277q-42 0-60.5-28t.5-63l64-118-152-322H51v-60h117l37 79Z',
} as const;

/**
 * The side length is a share of AppSize.allSize(): with 1200 there, factor 0.021 gives an icon of
 * 25.2 pixels. The picture is hidden from screen readers because the row's button already carries
 * the title as its label.
 */
function PanelIcon({ name, factor }: { name: keyof typeof ICON_PATHS; factor: number }) {
  const size = AppSize.allSize() * factor;
  return (
    <svg
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={ICON_COLOR}
      aria-hidden="true"
      focusable="false"
    >
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}

/**
 * The key on the text makes React replace the span when the count changes instead of updating it
 * in place. The font shrinks as the text grows: with allSize() at 1200, "5" is drawn at 15.6
 * pixels, "10" at 12 and "100" at 10.8.
 */
function PanelBadge({ id, badge }: { id: string; badge: BadgeState }) {
  return (
    <span
      id={id}
      key={badge.text}
      className={`app-end-drawer__badge${badge.green ? ' app-end-drawer__badge--green' : ''}`}
      style={{ fontSize: AppSize.allSize() * badgeFontFactor(badge.text) }}
      data-testid="end-drawer-badge"
    >
      {badge.text}
    </span>
  );
}

interface OptionTileProps {
  icon: ReactNode;
  title: string;
  /**
   * When left out, the row is still an enabled button, but a tap does nothing.
   */
  onTap?: () => void;
  /**
   * Null, undefined and a state whose show is false all leave the icon without a badge.
   */
  badge?: BadgeState | null;
}

/** One row of the panel: icon and title in the accent blue; the badge taps as the row. */
function OptionTile({ icon, title, onTap, badge }: OptionTileProps) {
  // Unique to each tile, so that the pull list and cart rows each point at their own badge.
  const badgeId = useId();
  // One value decides both the drawn badge and aria-describedby, so the button never refers to an
  // id that is not on the page. The description is needed because aria-label replaces the button's
  // content, badge included, as its spoken name.
  const shown = badge?.show ? badge : null;
  return (
    <button
      type="button"
      className="app-end-drawer__tile"
      aria-label={title}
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

/**
 * Returns an element rather than calling OptionTile, so the useId hook inside belongs to the tile
 * and not to whoever builds the row. The first argument is ignored; the calls below pass null.
 */
function optionTile(
  _context: unknown,
  icon: ReactNode,
  title: string,
  onTap?: () => void,
  badge?: BadgeState | null,
): ReactElement {
  return <OptionTile icon={icon} title={title} onTap={onTap} badge={badge} />;
}

/**
 * Drops the result of the push, so a tap handler can return this call and still return nothing.
 */
const openSignIn = () => void pushOnRoot(<SignInScreen />, { name: 'SignInScreen' });

/** The account menu panel, as the "Profile Section" row opens it; its code arrives with the first opening. */
export async function openAccountPanel(): Promise<unknown> {
  // The dialog is shown only once the module has arrived; later calls get the already loaded
  // module.
  const { CustomDialugue1 } = await import('../../widget/dialagueBox/custom_dialugue1.tsx');
  return showAppDialog(<CustomDialugue1 />, { name: 'CustomDialugue1' });
}

export interface AppEndDrawerProps {
  /** The host page's search field, which loses the focus when the profile dialog opens. */
  focusNode: FocusNode;
}

/**
 * The end-edge account panel: profile, pull list and cart, with the bottom
 * bar's badges. It holds no state: host pages build it while their end
 * drawer is open (and keep that drawer closed).
 */
export function AppEndDrawer({ focusNode }: AppEndDrawerProps) {
  const hub = useProvider(StreamedDataProvider);
  const { width } = useAppSize();
  // The tap handlers below use the value from the render that created them.
  const signedIn = hub.isSignedIn;

  const onProfile = () => {
    // Runs within the tap itself, before the wait for the panel's code begins.
    focusNode.unfocus();
    void openAccountPanel();
  };
  const onPullList = () => {
    // A signed-out tap ends here: the pull list dialog does not follow after signing in, so the
    // shopper has to tap the row again.
    if (!signedIn) return openSignIn();
    void showAppDialog(<CustomDialugue3 />, { name: 'CustomDialugue3' });
  };
  const onCart = () => {
    if (!signedIn) return openSignIn();
    void showAppDialog(<CustomDialougue2 />, { name: 'CustomDialougue2' });
  };

  // The panel takes 80% of the width up to a cap of 304: a width of 360 gives 288, and the cap
  // holds from 380 upwards. The cart row is also inset by 5%, which is 18 at that same width.
  return (
    <aside className="app-end-drawer" aria-label="Account menu" style={{ width: Math.min(304, width * 0.8) }}>
      <div style={{ height: 30 }} />
      {optionTile(null, <PanelIcon name="person" factor={0.021} />, 'Profile Section', onProfile)}
      {optionTile(null, <PanelIcon name="book" factor={0.02} />, 'Pull List', onPullList, pullListBadge(hub))}
      <div style={{ paddingRight: width * 0.05 }}>
        {optionTile(null, <PanelIcon name="cart" factor={0.021} />, 'Cart', onCart, cartBadge(hub))}
      </div>
    </aside>
  );
}

// Hung on the component function itself, so code that holds only AppEndDrawer can build a matching
// row.
AppEndDrawer.optionTile = optionTile;
/** The quantity sum of the regular titles among the subscription lines. */
AppEndDrawer.calculateRegularSum = (lines: readonly unknown[]): number => regularPullSum(lines);
