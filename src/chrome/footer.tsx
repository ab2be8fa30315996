/*
 * Draws the closing block of a page: groups of links, a row of social icons and a rights notice.
 * The links sit in a constant table built when the module loads, and Footer hands them a FooterEnv
 * made from its hooks, so the table itself needs no hooks. A tap runs the link with that env,
 * which opens a screen, asks a signed-out customer to sign in first, or opens an address outside
 * the app. On mounting, Footer also starts a background load into the shared FAQ holder, from
 * which the FAQ links read when tapped.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppColors } from '../kit/app_color.ts';
import { externalLinks } from '../lib/settings.ts';
import { useAppSize } from '../kit/size.ts';
import { assetFontStyle } from '../kit/app_text.tsx';
import { FAQProvider } from '../state/faq_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { useProvider } from '../state/use_provider.tsx';
import { ApiRequests } from '../client/api_requests.ts';
import { shopperSession } from '../client/shopper_session.ts';
import { openExternalLink } from '../actions/external_link.ts';
import { useNavigator } from '../kit/navigator.tsx';
import { contextFor, pushOnRoot, type BuildContext } from '../lib/navigation_service.ts';
import { barController } from '../lib/navbar_controller.ts';
import { screens } from '../lib/screen_port.ts';
import { loadFooterFaqSections } from './footer_faq.ts';
import { KitIcon, chevronDownIcon, facebookIcon, instagramIcon, twitterIcon, youtubeIcon } from '../kit/kit_icons.tsx';
import { logger } from '../diagnostics/logger.ts';
import './footer.css';

/** What a footer link acts with. */
interface FooterEnv {
  /** Opens a screen on the current tab. */
  open(screen: ReactElement): void;
  /** Runs `then` with the shopper id, or opens the sign-in screen when signed out. */
  signedIn(then: (shopperId: string) => void | Promise<void>): void;
  /**
   * Returns at once and reports nothing back, so a link cannot react to an address that failed to
   * open.
   */
  external(address: string): void;
  faq: FAQProvider;
  context: BuildContext;
}

/**
 * The label is also the React key of its tile, so it must be unique within its group. It is drawn
 * in upper case whatever its case here: 'Pre-Orders' shows as PRE-ORDERS.
 */
interface FooterLink {
  label: string;
  run(env: FooterEnv): void | Promise<void>;
}

/**
 * The title is also the React key of the group, so two groups may not share one. Without
 * alwaysOpen a group starts closed.
 */
interface FooterGroup {
  title: string;
  alwaysOpen?: boolean;
  onTitleTap?: (env: FooterEnv) => void;
  links: readonly FooterLink[];
}

/** Waits for a service call whose outcome does not matter to what opens next. */
async function settle(name: string, call: () => Promise<unknown>): Promise<void> {
  try {
    // The answer is dropped; callers wait only for the call to end.
    await call();
  } catch (error) {
    // The error stops here, so code after an awaited settle runs whether the call succeeded or
    // failed.
    logger.info(`Footer: ${name} failed: ${String(error)}`);
  }
}

/**
 * Never rejects, because settle catches the failure. Callers that await it open their screen after
 * a failed reload too, but not before the request has ended.
 */
const reloadPullLists = (shopperId: string) =>
  settle('updateBrowserList', () => new ApiRequests().updateBrowserList(shopperId, '', '', ''));

const store = (label: string, storeId: number): FooterLink => ({
  label,
  // The screen is looked up in `screens` inside run, at the tap, not while the table is being
  // built.
  run: (env) => env.open(<screens.StoreDetails storeId={storeId} />),
});

/**
 * The address is a plain argument, so it is read from externalLinks once, when the table is built,
 * unlike the FAQ lists, which are read at each tap.
 */
const external = (label: string, address: string): FooterLink => ({ label, run: (env) => env.external(address) });

/**
 * Array order is drawing order, for the groups and for the links within them.
 */
const FOOTER_GROUPS: readonly FooterGroup[] = [
  {
    title: 'ABOUT US',
    alwaysOpen: true,
    // The title of this group acts as a link itself; the group's entries stay visible because it
    // never folds.
    onTitleTap: (env) => env.open(<screens.AboutUsScreen />),
    links: [
      { label: 'CONTACT INFORMATION', run: (env) => env.open(<screens.ContactInformationView />) },
      { label: 'RORIDOD OZADEV NEWS', run: (env) => env.open(<screens.NorvaleNewsScreen />) },
    ],
  },
  {
    title: 'OUR STORES',
    links: [store('EASTMERE', 64), store('HOLLOWGATE', 45), store('QUAYBORNE', 40), store('WESTCOMBE OUTLET', 32)],
  },
  {
    title: 'COMMUNITY',
    links: [
      external('FACEBOOK', externalLinks.facebookPage),
      external('INSTAGRAM', externalLinks.instagramProfile),
      external('TWITTER', externalLinks.twitterProfile),
      external('YOUTUBE', externalLinks.youtubeChannel),
    ],
  },
  {
    title: 'MY ACCOUNT',
    links: [
      { label: 'ORDER STATUS', run: (env) => env.signedIn(() => env.open(<screens.MyOrderScreen />)) },
      {
        label: 'ACCOUNT SETTINGS',
        run: (env) =>
          env.signedIn(async (shopperId) => {
            // Must be taken before the await, so that it stands for the session in which the tap
            // was made. Taken after it, the check below could no longer notice a sign-out during
            // the request.
            const session = shopperSession();
            // Passing through settle means that a failed request still leads to the settings page,
            // provided the session is live.
            await settle('GetAccountSettings', () => new ApiRequests().GetAccountSettings(shopperId, env.context));
            // Signed out meanwhile: the page of that shopper does not open.
            if (session.live) env.open(<screens.MyAccountSetting />);
          }),
      },
      { label: 'SUBSCRIPTION SETTINGS', run: (env) => env.signedIn(() => env.open(<screens.NewsLetterScreen />)) },
      { label: 'CHECK GIFT CARD BALANCE', run: (env) => env.signedIn(() => env.open(<screens.ManageGiftCards />)) },
      {
        label: 'PULL LIST FAQ',
        // Reads the list at the moment of the tap. While the background load is still running, or
        // after it failed, the screen is given the list as it stands then, which may be empty.
        run: (env) => env.open(<screens.FAQScreen entries={env.faq.pullListInformationList} title="Pull List Information" />),
      },
      {
        label: 'PULL LIST',
        run: (env) =>
          env.signedIn(async (shopperId) => {
            await reloadPullLists(shopperId);
            env.open(<screens.BrowsePullList />);
          }),
      },
      {
        label: 'Pre-Orders FAQ',
        run: (env) => env.open(<screens.FAQScreen entries={env.faq.previewInformationList} title="Previews Information" />),
      },
      { label: 'Pre-Orders', run: (env) => env.open(<screens.PreOrderScreen />) },
    ],
  },
  {
    title: 'CUSTOMER SERVICE',
    links: [
      { label: 'IN-STORE PICK-UP', run: (env) => env.open(<screens.InStorePickupScreen />) },
      external('SITEMAP', externalLinks.sitemap),
      { label: 'FAQ', run: (env) => env.open(<screens.CompleteFAQScreen sections={env.faq.allFaqList} />) },
      { label: 'PRIVACY POLICY', run: (env) => env.open(<screens.PrivacyPolicy />) },
      {
        label: 'UNSUBSCRIBE NEWSLETTER',
        run: (env) =>
          env.signedIn(async (shopperId) => {
            await reloadPullLists(shopperId);
            env.open(<screens.NewsLetterScreen />);
          }),
      },
      external('TERMS & CONDITIONS', externalLinks.termsOfUse),
      {
        label: 'SHIPPING INFORMATION',
        run: (env) => env.open(<screens.FAQScreen entries={env.faq.shippingInformationList} title="Shipping" />),
      },
    ],
  },
];

/**
 * Opens an address outside the app. A link that cannot be opened is only
 * logged: the customer sees nothing, and it is no crash.
 */
async function launchURL(address: string): Promise<void> {
  // Stays false when the call throws, so a throw leaves two log lines, one with the error and one
  // from the check at the end, while a plain false answer leaves only the latter.
  let opened = false;
  try {
    opened = await openExternalLink(address);
  } catch (error) {
    logger.info(`Footer: opening ${address} failed: ${String(error)}`);
  }
  if (!opened) logger.info('Could not launch ' + address);
}

/**
 * Uses the same addresses as the COMMUNITY group, in its own order. The name becomes the button's
 * aria-label, since the button holds only an icon and has no text for a screen reader.
 */
const SOCIAL_ROW = [
  { icon: facebookIcon, name: 'Roridod Ozadev on Facebook', address: externalLinks.facebookPage },
  { icon: twitterIcon, name: 'Roridod Ozadev on Twitter', address: externalLinks.twitterProfile },
  { icon: youtubeIcon, name: 'Roridod Ozadev on YouTube', address: externalLinks.youtubeChannel },
  { icon: instagramIcon, name: 'Roridod Ozadev on Instagram', address: externalLinks.instagramProfile },
] as const;

interface CustomExpansionTileFooterProps {
  title: string;
  entries: readonly ReactNode[];
  /**
   * Null or absent means that the title has no action of its own; tapping it then only folds or
   * unfolds the tile, or does nothing in an always-open group.
   */
  onTitleTap?: (() => void) | null;
  alwaysOpen: boolean;
}

/** A footer group: always open, or a tile that starts closed. */
function CustomExpansionTileFooter({ title, entries, onTitleTap, alwaysOpen }: CustomExpansionTileFooterProps) {
  // Each tile keeps its own flag, so several groups can be open together and opening one does not
  // close another.
  const [open, setOpen] = useState(false);
  const { width, height } = useAppSize();
  // Text and icon sizes scale with width plus height. On a 400 by 800 area that is 1200, which
  // gives a title of 1200 * 0.0099 = 11.88 px and a chevron of 21.6 px.
  const all = width + height;
  const titleStyle = {
    ...assetFontStyle('open_sans'),
    fontWeight: 600,
    color: AppColors.primaryBlueColor,
    fontSize: all * 0.0099,
  };

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (alwaysOpen) {
    return (
      <div className="footer-group footer-group--always-open">
        <button type="button" className="footer-group__title" style={titleStyle} onClick={() => onTitleTap?.()}>
          <span>{title}</span>
        </button>
        <div className="footer-group__entries">{entries}</div>
      </div>
    );
  }
  return (
    <div className={`footer-group${open ? ' footer-group--open' : ''}`}>
      <button
        type="button"
        className="footer-group__title"
        style={titleStyle}
        aria-expanded={open}
        onClick={() => {
          onTitleTap?.();
          // The updater form flips the latest value, so two quick taps before a render cancel out
          // instead of both setting the same value.
          setOpen((was) => !was);
        }}
      >
        <span>{title}</span>
        <span className="footer-group__chevron">
          <KitIcon icon={chevronDownIcon} size={all * 0.018} inline />
        </span>
      </button>
      {open && <div className="footer-group__entries">{entries}</div>}
    </div>
  );
}

interface CustomListTileFooterProps {
  label: string;
  onTap: () => void;
}

/** One footer link. */
function CustomListTileFooter({ label, onTap }: CustomListTileFooterProps) {
  const { width, height } = useAppSize();
  // On a 400 by 800 area this gives 12.6 px text with 8.4 px of padding above and below, so the
  // tap area grows with the text.
  const all = width + height;
  return (
    <button
      type="button"
      className="footer-link"
      style={{
        ...assetFontStyle('open_sans'),
        fontWeight: 600,
        fontSize: all * 0.0105,
        paddingTop: all * 0.007,
        paddingBottom: all * 0.007,
        color: AppColors.blackColor,
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The links, social icons and notice that close a scrolling page. */
export function Footer() {
  // The function itself is passed, not its result: React calls it as the initialiser and keeps the
  // returned controller for the life of this footer.
  const [controller] = useState(barController);
  const hub = useProvider(StreamedDataProvider, false);
  // Read at tap time only: nothing drawn comes from the FAQ holder.
  const faq = useProvider(FAQProvider, false);
  const navigator = useNavigator();
  const { width, height } = useAppSize();
  const all = width + height;

  // Lets the FAQ load, which can outlast the footer, ask whether the footer is still there.
  const mounted = useRef(false);
  // Guards against a second load when the effect runs again, be it for a changed hub or faq or for
  // the extra run of React's strict mode in development.
  const started = useRef(false);
  useEffect(() => {
    // Set here and not only once at the start, because the cleanup sets it to false before the
    // effect runs again. Without this a load already under way would stop although the footer is
    // still shown.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // The load also runs for signed-out customers, with an empty shopper id. The id is read once
      // here, so a later sign-in does not restart the load.
      const shopperId = hub.isSignedIn ? (hub.loginuserdata.sh_id ?? '') : '';
      void loadFooterFaqSections(
        faq,
        shopperId,
        (id, section) => new ApiRequests().faqApi(id, section),
        () => mounted.current,
      );
    }
    // From here on the running load stores no further answer and starts no further request.
    return () => {
      mounted.current = false;
    };
  }, [hub, faq]);

  // Rebuilt on each render, but its functions read hub and faq only when called, so a tap sees the
  // sign-in state of that moment.
  const env: FooterEnv = {
    open: (screen) => void controller.showExtraScreen(screen),
    signedIn: (then) => {
      // When signed out, `then` is dropped, not kept for later: after signing in the customer has
      // to tap the link again.
      if (!hub.isSignedIn) {
        void pushOnRoot(<screens.SignInScreen />, { name: 'SignInScreen' });
        return;
      }
      // A signed-in shopper without an sh_id is passed on as an empty string, so `then` never
      // receives null or undefined.
      void then(hub.loginuserdata.sh_id ?? '');
    },
    external: (address) => void launchURL(address),
    faq,
    context: contextFor(navigator),
  };

  return (
    <footer className="footer">
      {FOOTER_GROUPS.map((group) => (
        <CustomExpansionTileFooter
          key={group.title}
          title={group.title}
          alwaysOpen={group.alwaysOpen ?? false}
          onTitleTap={group.onTitleTap ? () => group.onTitleTap?.(env) : null}
          entries={group.links.map((link) => (
            <CustomListTileFooter key={link.label} label={link.label.toUpperCase()} onTap={() => void link.run(env)} />
          ))}
        />
      ))}
      <div className="footer__social">
        {SOCIAL_ROW.map((item) => (
          <button
            key={item.icon.name}
            type="button"
            className="footer__social-icon"
            aria-label={item.name}
            onClick={() => env.external(item.address)}
          >
            <KitIcon icon={item.icon} size={all * 0.03} color={AppColors.navyColor} inline />
          </button>
        ))}
      </div>
      <div style={{ height: height * 0.01 }} />
      <p className="footer__rights" style={{ ...assetFontStyle('open_sans'), fontSize: all * 0.0095, color: AppColors.grey600Color }}>
        © Roridod Ozadev. All Rights Reserved.
      </p>
      <div style={{ height: height * 0.05 }} />
    </footer>
  );
}
