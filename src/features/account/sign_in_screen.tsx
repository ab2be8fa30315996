/*
 * Draws the sign-in form and hands e-mail and password to the login request, or starts a Google
 * sign-in. The request's answer is not read by the form: it arrives through the hub's
 * loginResponse, which statusLine turns into the coloured line under the title. That answer is
 * cleared whenever the screen opens, so each visit starts without a message. A busy flag kept both
 * as a ref and as state blocks a second login and draws the spinner. Back, the page's back button
 * and a quick rightward swipe all leave through the same close function.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { GoogleSignInApi } from '../../actions/google_sign_in.ts';
import { externalLinks } from '../../lib/settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, visibilityIcon, visibilityOffIcon } from '../../kit/kit_icons.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { settled } from '../../client/settled_call.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import { screens } from '../../lib/screen_port.ts';
import { closeOwnRoute, pushOnRoot } from '../../lib/navigation_service.ts';
import { useBuildContext, usePopScope } from '../../kit/navigator.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { GoogleSignInSection } from './google_sign_in_section.tsx';
import { sameStatus, statusLine } from './sign_in_logic.ts';
import { logger } from '../../diagnostics/logger.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './sign_in_screen.css';

/** A rightward flick of at least this speed (pixels per millisecond) closes the screen. */
const SWIPE_SPEED = 0.3;
/**
 * Pixels of rightward travel that must be exceeded, along with the speed. It keeps a tap whose
 * pointer drifts a little from closing the screen.
 */
const SWIPE_DISTANCE = 40;

/** Opens the store's forgot-password page outside the app; a failure is only logged. */
async function launchForgotPassword(): Promise<void> {
  const address = externalLinks.forgotPassword;
  try {
    // A false result and a thrown error both end in the log, so the click handler can drop the
    // promise without leaving a rejection unhandled.
    if (!(await openExternalLink(address))) logger.info(`Could not launch ${address}`);
  } catch (error) {
    logger.info(`Error launching URL: ${String(error)}`);
  }
}

/** Where a customer signs in: e-mail and password, or a Google account. */
export function SignInScreen() {
  const context = useBuildContext();
  const hub = useProvider(StreamedDataProvider, false);
  const { width, height } = useAppSize();
  const all = width + height;
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [remember, setRemember] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // The state above changes only at the next render, so two submits in one task would both see it
  // as false. The ref changes at once and stops the second.
  const busyRef = useRef(false);
  // Tells a login that ends late whether the screen is still there to be updated.
  const mounted = useRef(true);
  // Start of the current press, or null when there is none. A ref, since nothing drawn depends on
  // it.
  const swipe = useRef<{ x: number; t: number } | null>(null);
  // statusLine builds a new object at each call, so the comparison by content is what tells an
  // unchanged line from a new one.
  const status = useSelected(hub, (h) => statusLine(h.loginResponse), sameStatus);
  const hubBusy = useSelected(hub, (h) => h.isBusy);

  useEffect(() => {
    // Set again here, not just at creation, because the ref outlives the clean-up: if the effect
    // runs a second time, the flag would otherwise stay false and the spinner would never stop.
    mounted.current = true;
    // The status line of an earlier attempt is gone once the screen is open again.
    hub.ClearLoginData({});
    logger.info('User is not signed in');
    return () => {
      mounted.current = false;
    };
  }, [hub]);

  const close = () => closeOwnRoute(context);

  // Non-blank search text is cleared, and the screen closes whether or not there was any.
  usePopScope(() => {
    if (searchController.text.trim() !== '') searchController.clear();
    close();
  });

  const login = async () => {
    // The ref is tested and set before the first await, so no other submit can slip in between.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Both texts go as typed, untrimmed. The hub is passed along because its loginResponse feeds
    // the status line.
    await settled(() => new ApiRequests().LoginUser(email.text, password.text, remember, context, hub), 'LoginUser');
    // The ref is released in any case, the state only while the screen is mounted.
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const googleSignIn = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Any result other than null counts as signed in, and the section below gets just true or
    // false.
    return (await GoogleSignInApi.signIn(context)) !== null;
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, t: e.timeStamp };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    // Cleared before the test, so each press is used once and a release without a recorded press
    // does nothing.
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // At least 1 ms, so that two events with the same time stamp cannot cause a division by zero.
    const dt = Math.max(1, e.timeStamp - start.t);
    // Moving 90 px in 200 ms gives 0.45 and closes; the same 90 px in 400 ms gives 0.225 and does
    // not. A leftward move has a negative dx and fails the first test. Without a navigator, or
    // with nothing to go back to, the swipe is ignored.
    if (dx > SWIPE_DISTANCE && dx / dt > SWIPE_SPEED && context.navigator?.canPop()) close();
  };

  const signUp = (
    <div className="sign-in__bottom" style={{ fontSize: all * 0.0125 }}>
      <span>Don&apos;t have an account?</span>
      <button
        type="button"
        className="sign-in__link sign-in__link--strong"
        onClick={() => void pushOnRoot(<screens.RegistrationScreen />, { name: 'RegistrationScreen' })}
      >
        Sign Up
      </button>
    </div>
  );

  return (
    <div className="sign-in" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <PageChrome
        searchController={searchController}
        focusNode={focusNode}
        onBack={close}
        isHome={false}
        isLoginPage
        showSubscribe={false}
        showFooter={false}
        bottom={signUp}
      >
        <form
          className="sign-in__form"
          aria-label="Sign In"
          style={{ padding: `${height * 0.03}px ${width * 0.06}px` }}
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page. Enter in either
            // input arrives here too.
            e.preventDefault();
            void login();
          }}
        >
          <h1 className="sign-in__title" style={{ fontSize: all * 0.022 }}>
            Sign In
          </h1>
          {status && (
            <p
              className="sign-in__status"
              role="status"
              style={{ color: status.ok ? AppColors.greenColor : AppColors.redColor, fontSize: all * 0.012 }}
            >
              {status.text}
            </p>
          )}
          <HintField controller={email} hint="Email" inputMode="email" fontSize={all * 0.015} />
          <HintField
            controller={password}
            hint="Password"
            fontSize={all * 0.015}
            obscure={hidden}
            onVisibilityTap={() => setHidden((h) => !h)}
            eyeSize={all * 0.022}
          />
          <div className="sign-in__row" style={{ fontSize: all * 0.0125 }}>
            <label className="sign-in__remember">
              <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.currentTarget.checked)} />
              <span>Remember Me</span>
            </label>
            <button type="button" className="sign-in__link" onClick={() => void launchForgotPassword()}>
              Forgot Password?
            </button>
          </div>
          <button
            type="submit"
            className="sign-in__login"
            aria-label="LOGIN"
            aria-busy={busy || undefined}
            style={{ background: AppColors.primaryBlueColor, height: Math.max(44, height * 0.055) }}
          >
            {busy ? <RingSpinner className="sign-in__spinner" label="Signing in" /> : 'LOGIN'}
          </button>
          <div className="sign-in__divider" style={{ fontSize: all * 0.0115 }}>
            <span>or continue with</span>
          </div>
          <GoogleSignInSection onTap={googleSignIn} />
          {hubBusy && (
            <div className="sign-in__busy">
              <RingSpinner label="Please wait" />
            </div>
          )}
        </form>
      </PageChrome>
    </div>
  );
}

/**
 * Leaving obscure out makes a plain input without an eye; passing it, even as false, makes a
 * password field.
 */
interface HintFieldProps {
  controller: TextEditingController;
  hint: string;
  fontSize: number;
  inputMode?: 'email' | 'text';
  /** A password field: hidden while set, with the eye that flips it. */
  obscure?: boolean;
  onVisibilityTap?: () => void;
  /**
   * Icon size in pixels; 20 when left out.
   */
  eyeSize?: number;
}

/** An input that names itself by its hint; the two texts go to the services exactly as typed. */
function HintField({ controller, hint, fontSize, inputMode = 'text', obscure, onVisibilityTap, eyeSize = 20 }: HintFieldProps) {
  // The input shows controller.text while typing writes only to the controller, so this
  // subscription is what redraws the field with the new text.
  useNotifier(controller);
  // Compared with undefined, not tested for truth: a revealed password has obscure false and must
  // keep its eye button to be hidden again.
  const secret = obscure !== undefined;
  return (
    <div className="sign-in__field">
      <input
        className="sign-in__input"
        type={secret && obscure ? 'password' : 'text'}
        inputMode={inputMode}
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => {
          controller.setText(e.currentTarget.value);
        }}
        style={{ fontSize }}
      />
      {secret && (
        <button type="button" className="sign-in__eye" aria-label={obscure ? 'Show password' : 'Hide password'} onClick={() => onVisibilityTap?.()}>
          <KitIcon icon={obscure ? visibilityOffIcon : visibilityIcon} size={eyeSize} color={AppColors.grey600Color} />
        </button>
      )}
    </div>
  );
}
