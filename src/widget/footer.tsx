/*
 * Renders the closing block of a page: a static table of link groups, a row of social buttons and
 * a rights notice. The table holds labels and callbacks but no state; its callbacks receive an env
 * object that Footer rebuilds on each render from its hooks. A tap on a link calls run with that
 * env, which opens a screen through the navbar controller, checks the sign-in state first, or
 * hands an address to the external launcher. On mounting, Footer also starts loading the FAQ
 * sections into the FAQ provider, and the FAQ links read their lists from it when tapped.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppColors } from '../constant/appColor.ts';
import { externalLinks } from '../constant/settings.ts';
import { useAppSize } from '../constant/size.ts';
import { assetFontStyle } from '../core/app_text.tsx';
import { FAQProvider } from '../provider/faqProvider.ts';
import { StreamedDataProvider } from '../provider/streamdataprovider.ts';
import { useProvider } from '../provider/use_provider.tsx';
import { ApiRequests } from '../services/apirequest/apirequest.ts';
import { ControllerRegistry } from '../services/controller_registry.ts';
import { openExternalLink } from '../services/facebook_louncher.ts';
import { useNavigator } from '../services/navigator.tsx';
import { contextFor, pushOnRoot, type BuildContext } from '../services/navigationserice.ts';
import { NavbarController } from '../screen/app_navbar/navbar_controller.ts';
import {
  AboutUsScreen,
  BrowsePullList,
  CompleteFAQScreen,
  ContactInformationView,
  FAQScreen,
  InStorePickupScreen,
  ManageGiftCards,
  MyAccountSetting,
  MyOrderScreen,
  NewsLetterScreen,
  NorvaleNewsScreen,
  PreOrderScreen,
  PrivacyPolicy,
  SignInScreen,
  StoreDetails,
} from '../services/lazy_screens.ts';
import { loadFooterFaqSections } from './footer_faq.ts';
import './footer.css';

/** What a footer link acts with. */
interface FooterEnv {
  /** Opens a screen on the current tab. */
  open(screen: ReactElement): void;
  /** Runs `then` with the shopper id, or opens the sign-in screen when signed out. */
  signedIn(then: (shopperId: string) => void | Promise<void>): void;
  /**
   * Returns at once; the outcome of opening the address is not reported back to the link.
   */
  external(address: string): void;
  faq: FAQProvider;
  context: BuildContext;
}

/**
 * The footer discards the promise that run may return, so a link that has to wait for something
 * does the waiting inside its own callback.
 */
interface FooterLink {
  /**
   * Also the React key within its group, so two links of one group must not share a label. It is
   * shown in upper case: 'Pre-Orders' appears as PRE-ORDERS.
   */
  label: string;
  run(env: FooterEnv): void | Promise<void>;
}

/**
 * The title doubles as the React key among the groups and must therefore be unique in the table.
 */
interface FooterGroup {
  title: string;
  /**
   * Leaving this out counts as false, which gives a collapsible group that starts closed.
   */
  alwaysOpen?: boolean;
  onTitleTap?: (env: FooterEnv) => void;
  links: readonly FooterLink[];
}

/** Waits for a service call whose outcome does not matter to what opens next. */
async function settle(name: string, call: () => Promise<unknown>): Promise<void> {
  // Taking a function instead of a promise lets this block catch a synchronous throw as well as a
  // rejection. Either way the returned promise resolves, so the caller's next step, opening the
  // screen, still runs.
  try {
    await call();
  } catch (error) {
    console.log(`Footer: ${name} failed: ${String(error)}`);
  }
}

/**
 * Goes through settle, so the links that await it open their screen even when the request fails.
 */
const reloadPullLists = (shopperId: string) =>
  settle('updateBrowserList', () => new ApiRequests().updateBrowserList(shopperId, '', '', ''));

/**
 * Keeps the id in the closure until the tap: store('EASTMERE', 64) gives a link that opens
 * StoreDetails with storeId 64.
 */
const store = (label: string, storeId: number): FooterLink => ({
  label,
  run: (env) => env.open(<StoreDetails storeId={storeId} />),
});

const external = (label: string, address: string): FooterLink => ({ label, run: (env) => env.external(address) });

/**
 * Array order is display order, for groups and for links alike. The screen elements are created
 * inside the callbacks, so nothing is built for a link until it is tapped.
 */
export const FOOTER_GROUPS: readonly FooterGroup[] = [
  {
    title: 'ABOUT US',
    alwaysOpen: true,
    onTitleTap: (env) => env.open(<AboutUsScreen />),
    links: [
      { label: 'CONTACT INFORMATION', run: (env) => env.open(<ContactInformationView />) },
      { label: 'RORIDOD OZADEV NEWS', run: (env) => env.open(<NorvaleNewsScreen />) },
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
      { label: 'ORDER STATUS', run: (env) => env.signedIn(() => env.open(<MyOrderScreen />)) },
      {
        label: 'ACCOUNT SETTINGS',
        // The request finishes or fails before the screen opens, so on a slow connection there is
        // a delay between the tap and the new screen.
        run: (env) =>
          env.signedIn(async (shopperId) => {
            await settle('GetAccountSettings', () => new ApiRequests().GetAccountSettings(shopperId, env.context));
            env.open(<MyAccountSetting />);
          }),
      },
      { label: 'SUBSCRIPTION SETTINGS', run: (env) => env.signedIn(() => env.open(<NewsLetterScreen />)) },
      { label: 'CHECK GIFT CARD BALANCE', run: (env) => env.signedIn(() => env.open(<ManageGiftCards />)) },
      {
        label: 'PULL LIST FAQ',
        // Needs no sign-in. The list is read at the tap, not when the table is built, so the
        // screen gets what the FAQ provider holds at that moment.
        run: (env) => env.open(<FAQScreen entries={env.faq.pullListInformationList} title="Pull List Information" />),
      },
      {
        label: 'PULL LIST',
        run: (env) =>
          env.signedIn(async (shopperId) => {
            await reloadPullLists(shopperId);
            env.open(<BrowsePullList />);
          }),
      },
      {
        label: 'Pre-Orders FAQ',
        run: (env) => env.open(<FAQScreen entries={env.faq.previewInformationList} title="Previews Information" />),
      },
      { label: 'Pre-Orders', run: (env) => env.open(<PreOrderScreen />) },
    ],
  },
  {
    title: 'CUSTOMER SERVICE',
    links: [
      { label: 'IN-STORE PICK-UP', run: (env) => env.open(<InStorePickupScreen />) },
      external('SITEMAP', externalLinks.sitemap),
      { label: 'FAQ', run: (env) => env.open(<CompleteFAQScreen sections={env.faq.allFaqList} />) },
      { label: 'PRIVACY POLICY', run: (env) => env.open(<PrivacyPolicy />) },
      {
        label: 'UNSUBSCRIBE NEWSLETTER',
        run: (env) =>
          env.signedIn(async (shopperId) => {
            await reloadPullLists(shopperId);
            env.open(<NewsLetterScreen />);
          }),
      },
      external('TERMS & CONDITIONS', externalLinks.termsOfUse),
      {
        label: 'SHIPPING INFORMATION',
        run: (env) => env.open(<FAQScreen entries={env.faq.shippingInformationList} title="Shipping" />),
      },
    ],
  },
];

/**
 * Opens an address outside the app. A link that cannot be opened is only
 * logged: the customer sees nothing, and it is no crash.
 */
async function launchURL(address: string): Promise<void> {
  // Stays false both when the opener resolves to false and when it throws. After a throw, two
  // lines are logged: the error itself, then the general message below.
  let opened = false;
  try {
    opened = await openExternalLink(address);
  } catch (error) {
    console.log(`Footer: opening ${address} failed: ${String(error)}`);
  }
  if (!opened) console.log('Could not launch ' + address);
}

// Simple glyphs of our own for the four networks, on a 24-unit grid.
const SOCIAL_ICONS: Record<'facebook' | 'twitter' | 'youtube' | 'instagram', ReactNode> = {
  facebook: (
    <>
      <circle cx="12" cy="12" r="11" />
      <path
        fill="#FFFFFF"
        d="M13.4 21.5v-7.3h2.5l.4-2.9h-2.9V9.6c0-.9.3-1.5 1.5-1.5h1.5V5.5c-.4 0-1.3-.1-2.3-.1-2.2 0-3.7 1.4-3.7 3.8v2.1H7.9v2.9h2.5v7.3z"
      />
    </>
  ),
  twitter: (
    <>
      <ellipse cx="10.5" cy="13.5" rx="7.5" ry="5" transform="rotate(-18 10.5 13.5)" />
      <circle cx="16.5" cy="8" r="3.3" />
      <path d="M19 6.2 23 5.6 20.2 9z" />
      <path d="M4.4 12.6 1 8.5 6.6 10.8z" />
    </>
  ),
  youtube: (
    <>
      <rect x="1" y="4.5" width="22" height="15" rx="4.5" />
      <path fill="#FFFFFF" d="M10 8.5v7l6-3.5z" />
    </>
  ),
  instagram: (
    <>
      <path d="M7 1.5h10A5.5 5.5 0 0 1 22.5 7v10a5.5 5.5 0 0 1-5.5 5.5H7A5.5 5.5 0 0 1 1.5 17V7A5.5 5.5 0 0 1 7 1.5Zm0 2.2A3.3 3.3 0 0 0 3.7 7v10A3.3 3.3 0 0 0 7 20.3h10a3.3 3.3 0 0 0 3.3-3.3V7A3.3 3.3 0 0 0 17 3.7Z" />
      <path d="M12 6.8a5.2 5.2 0 1 1 0 10.4 5.2 5.2 0 0 1 0-10.4Zm0 2.2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z" />
      <circle cx="17.6" cy="6.4" r="1.3" />
    </>
  ),
};

/**
 * The const assertion keeps each icon as a literal type, which is what allows it to index
 * SOCIAL_ICONS. The name becomes the button's accessible label, because the drawing itself is
 * hidden from assistive technology.
 */
const SOCIAL_ROW = [
  { icon: 'facebook', name: 'Roridod Ozadev on Facebook', address: externalLinks.facebookPage },
  { icon: 'twitter', name: 'Roridod Ozadev on Twitter', address: externalLinks.twitterProfile },
  { icon: 'youtube', name: 'Roridod Ozadev on YouTube', address: externalLinks.youtubeChannel },
  { icon: 'instagram', name: 'Roridod Ozadev on Instagram', address: externalLinks.instagramProfile },
] as const;

/**
 * The path's y coordinates are negative, so the viewBox starts at -960 to bring them into view.
 * The fill follows the text colour of the surrounding button.
 */
function ChevronIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 -960 960 960" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M480-344 240-584l43-43 197 197 197-197 43 43-240 240Z" />
    </svg>
  );
}

export interface CustomExpansionTileFooterProps {
  title: string;
  entries: readonly ReactNode[];
  /**
   * With null or undefined, a tap on the title of a collapsible group only toggles it, and on an
   * always-open group it does nothing.
   */
  onTitleTap?: (() => void) | null;
  alwaysOpen: boolean;
}

/** A footer group: always open, or a tile that starts closed. */
export function CustomExpansionTileFooter({ title, entries, onTitleTap, alwaysOpen }: CustomExpansionTileFooterProps) {
  // Called before the alwaysOpen branch although only the collapsible form uses it, because hooks
  // must run in the same order on every render. Each group has its own state, so opening one
  // leaves the others as they are.
  const [open, setOpen] = useState(false);
  const { width, height } = useAppSize();
  // Width plus height is the base for the font and icon sizes. For 390 by 844 it is 1234, which
  // makes the title about 12.2 pixels (1234 * 0.0099).
  const all = width + height;
  const titleStyle = {
    ...assetFontStyle('open_sans'),
    fontWeight: 600,
    color: AppColors.primaryBlueColor,
    fontSize: all * 0.0099,
  };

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
  // The entries of a closed group are not rendered at all, so they cannot take keyboard focus;
  // aria-expanded tells assistive technology which state the tile is in.
  return (
    <div className={`footer-group${open ? ' footer-group--open' : ''}`}>
      <button
        type="button"
        className="footer-group__title"
        style={titleStyle}
        aria-expanded={open}
        onClick={() => {
          // The title action, if there is one, runs before the toggle in the same tap.
          onTitleTap?.();
          // The updater form works from the latest state, so two quick taps handled before a
          // render cancel out instead of both setting the same value.
          setOpen((was) => !was);
        }}
      >
        <span>{title}</span>
        <span className="footer-group__chevron">
          <ChevronIcon size={all * 0.018} />
        </span>
      </button>
      {open && <div className="footer-group__entries">{entries}</div>}
    </div>
  );
}

export interface CustomListTileFooterProps {
  label: string;
  onTap: () => void;
}

/** One footer link. */
export function CustomListTileFooter({ label, onTap }: CustomListTileFooterProps) {
  // The padding scales with the same sum as the font: at 390 by 844 it adds about 8.6 pixels above
  // and below the text, which enlarges the tap area.
  const { width, height } = useAppSize();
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
  // The initializer function keeps the registry call out of later renders, which reuse the
  // controller from the first one.
  const [controller] = useState(() => ControllerRegistry.put(NavbarController, () => new NavbarController()));
  // The hub is read only in the effect and at tap time; no value from it is rendered here.
  const hub = useProvider(StreamedDataProvider, false);
  const faq = useProvider(FAQProvider);
  const navigator = useNavigator();
  const { width, height } = useAppSize();
  const all = width + height;

  // Lets the FAQ loader ask whether this footer is still on the page. A ref serves because
  // changing it must not cause a render.
  const mounted = useRef(false);
  // Limits the FAQ load to one start per footer instance, even if the effect runs again because
  // hub or faq changed.
  const started = useRef(false);
  useEffect(() => {
    // Set here and not just once at creation, because the cleanup below sets it to false and the
    // effect can run again afterwards.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // An empty string stands for a signed-out shopper, and also for a signed-in one whose data
      // has no sh_id.
      const shopperId = hub.isSignedIn ? (hub.loginuserdata.sh_id ?? '') : '';
      void loadFooterFaqSections(
        faq,
        shopperId,
        (id, section) => new ApiRequests().faqApi(id, section),
        () => mounted.current,
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [hub, faq]);

  const env: FooterEnv = {
    open: (screen) => void controller.showExtraScreen(screen),
    // When signed out, the callback is dropped, not queued: after signing in, the shopper has to
    // tap the link again.
    signedIn: (then) => {
      if (!hub.isSignedIn) {
        void pushOnRoot(<SignInScreen />, { name: 'SignInScreen' });
        return;
      }
      // The sign-in state and the id are read at the tap, so a sign-in since the last render is
      // taken into account.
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
            key={item.icon}
            type="button"
            className="footer__social-icon"
            aria-label={item.name}
            onClick={() => env.external(item.address)}
          >
            <svg
              width={all * 0.03}
              height={all * 0.03}
              viewBox="0 0 24 24"
              fill={AppColors.navyColor}
              aria-hidden="true"
              focusable="false"
            >
              {SOCIAL_ICONS[item.icon]}
            </svg>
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
