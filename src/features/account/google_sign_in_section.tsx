import { useEffect, useRef, useState } from 'react';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

interface GoogleSignInSectionProps {
  /**
   * Started at the tap; it settles true once a shopper is signed in (the
   * screen then closes, so the spinner stays), false when nobody was: the
   * button comes back for another try.
   */
  onTap: () => Promise<boolean>;
}

/** The "Sign in with Google" button. */
export function GoogleSignInSection({ onTap }: GoogleSignInSectionProps) {
  const [loading, setLoading] = useState(false);
  const [pressed, setPressed] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleTap = () => {
    if (started.current) return;
    started.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setLoading(true);
    void onTap().then((signedIn) => {
      if (signedIn || !mounted.current) return;
      started.current = false;
      setLoading(false);
    });
  };

  if (loading) {
    return (
      <div className="google-sign-in google-sign-in--loading">
        <RingSpinner className="google-sign-in__spinner" label="Signing in with Google" />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={pressed ? 'google-sign-in google-sign-in--pressed' : 'google-sign-in'}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={handleTap}
    >
      <img src="assets/images/google.png" alt="" aria-hidden="true" className="google-sign-in__logo" />
      <span>Sign in with Google</span>
    </button>
  );
}
