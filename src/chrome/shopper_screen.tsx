import { useEffect, useEffectEvent, useRef } from 'react';
import { AppColors } from '../kit/app_color.ts';
import { appTextStyle } from '../kit/app_text.tsx';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { useProvider } from '../state/use_provider.tsx';
import { useSelected } from '../state/use_selected.ts';
import { openSignIn } from '../lib/sign_in_port.ts';
import { text } from '../lib/json_values.ts';
import { useAppResumed } from './standard_frame.ts';
import './info_page_parts.css';

/**
 * The loads of a screen that shows the signed-in shopper's own data: on
 * opening, on a return to the foreground and when a shopper signs in while
 * it shows. Without a shopper nothing is sent (a request with an empty
 * shopper id answers nobody's data), and a screen opened so opens the
 * sign-in screen.
 * Answers the shopper id, empty while signed out.
 */
export function useShopperLoads(load: (shopperId: string) => void): string {
  const hub = useProvider(StreamedDataProvider, false);
  const shopperId = useSelected(hub, (h) => (h.isSignedIn ? text(h.loginuserdata.sh_id) : ''));
  const run = useEffectEvent((id: string) => load(id));
  const opened = useRef(false);
  useEffect(() => {
    // Only a screen opened without a shopper asks for a sign-in; a sign-out elsewhere leads where it leads.
    const first = !opened.current;
    opened.current = true;
    if (shopperId !== '') run(shopperId);
    else if (first) openSignIn();
  }, [shopperId]);
  useAppResumed(() => {
    const id = hub.isSignedIn ? text(hub.loginuserdata.sh_id) : '';
    if (id !== '') load(id);
  });
  return shopperId;
}

/** What a shopper's own screen shows while nobody is signed in. */
export function SignInNeeded({ what, sizeBase }: { what: string; sizeBase: number }) {
  return (
    <div className="info-card info-failure" role="note" style={{ margin: 12, padding: '24px 16px' }}>
      <p style={appTextStyle({ fontSize: sizeBase * 0.013, color: AppColors.blackColor })}>Please sign in to see {what}.</p>
      <button type="button" className="info-button" onClick={openSignIn}>
        SIGN IN
      </button>
    </div>
  );
}
