import { useCallback, useEffect, useRef, useState } from 'react';
import { closeIcon, KitIcon } from '../../kit/kit_icons.tsx';
import { usePopScope } from '../../kit/navigator.tsx';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { framableApproval, paypalReturn } from './checkout_rules.ts';
import './checkout.css';
import { logger } from '../../diagnostics/logger.ts';

const diag = (line: string) => logger.info(line);

/** The navigation events of a window that has the Navigation API (Chromium). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** Whether the frame may show `address`: only the approval page of the app's own origin. */
const framable = (address: string) => framableApproval(address, window.location.origin) !== null;

/**
 * Watches one document of the frame: a tap on a link, a form sent, or any
 * other navigation that leads to a return address is stopped and handed to
 * `onReturn`. A document that is not the approval page (the page sent the
 * frame elsewhere) and a navigation to any page but it are refused through
 * `onRefused`. Answers the function that stops watching.
 */
function watchFrame(frame: HTMLIFrameElement, onReturn: (result: string) => void, onRefused: () => void): () => void {
  let doc: Document | null = null;
  let win: (Window & { navigation?: NavigationLike }) | null = null;
  try {
    doc = frame.contentDocument;
    win = frame.contentWindow as (Window & { navigation?: NavigationLike }) | null;
  } catch {
    // Another origin: nothing can be watched (the policy lets none load).
    onRefused();
    return () => {};
  }
  if (!doc || !win) return () => {};
  if (!framable(doc.URL)) {
    onRefused();
    return () => {};
  }
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(target instanceof HTMLAnchorElement)) return;
    const result = paypalReturn(target.href);
    if (result === null) return;
    event.preventDefault();
    event.stopPropagation();
    onReturn(result);
  };
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target instanceof HTMLFormElement ? event.target : null;
    const result = form ? paypalReturn(form.action) : null;
    if (result === null) return;
    event.preventDefault();
    onReturn(result);
  };
  const onNavigate = (event: NavigateEventLike) => {
    const result = paypalReturn(event.destination.url);
    if (result === null && framable(event.destination.url)) return;
    if (event.cancelable) event.preventDefault();
    if (result === null) onRefused();
    else onReturn(result);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  win.navigation?.addEventListener('navigate', onNavigate);
  return () => {
    doc?.removeEventListener('click', onClick, true);
    doc?.removeEventListener('submit', onSubmit, true);
    win?.navigation?.removeEventListener('navigate', onNavigate);
  };
}

/**
 * PayPal's approval page in a frame, closed with the return address's query
 * text when the page leads back to the app. Only the approval page on the
 * app's own origin is framed, so that its navigations can be watched; any
 * other address (another page of the origin, another origin, a script or
 * data address) is not loaded at all, and a frame that is led away from the
 * approval page is taken down.
 */
export function PayPalDialog({ address }: { address: string }) {
  const { close } = useOwnRoute();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [approval] = useState(() => framableApproval(address, window.location.origin));
  const [refused, setRefused] = useState(false);
  const framed = refused ? null : approval;
  const closed = useRef(false);
  const finish = useCallback(
    (result?: string) => {
      if (closed.current) return;
      closed.current = true;
      close(result);
    },
    [close],
  );
  // The back key closes the page without a result.
  usePopScope(() => finish(undefined));

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let stop = () => {};
    const onLoad = () => {
      stop();
      stop = watchFrame(
        frame,
        (result) => finish(result),
        () => {
          diag('PayPalDialog: the frame was led away from the approval page');
          setRefused(true);
        },
      );
    };
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      stop();
    };
  }, [finish]);

  useEffect(() => {
    if (approval === null) diag('PayPalDialog: the approval address is not one the app frames');
  }, [approval]);

  return (
    <div className="paypal-dialog" role="dialog" aria-label="PayPal">
      <header className="paypal-dialog__bar">
        <button type="button" className="paypal-dialog__close" aria-label="Close" onClick={() => finish(undefined)}>
          <KitIcon icon={closeIcon} size={24} />
        </button>
        <h1 className="paypal-dialog__title">PayPal</h1>
      </header>
      {framed !== null ? (
        <iframe
          ref={frameRef}
          className="paypal-dialog__frame"
          title="PayPal approval"
          src={framed}
          sandbox="allow-scripts allow-forms allow-same-origin"
          referrerPolicy="no-referrer"
        />
      ) : (
        <p className="paypal-dialog__message" role="alert">
          The PayPal page cannot be shown. Please close this page and try again, or choose another way to pay.
        </p>
      )}
    </div>
  );
}
