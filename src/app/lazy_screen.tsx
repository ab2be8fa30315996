import { Suspense, createElement, lazy, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { LazyScreen, ScreenProps } from '../lib/screen_port.ts';
import './lazy_screen.css';

// `never` props: any function component fits.
type AnyScreen = (props: never) => ReactNode;

type View<P> = { direct: ComponentType<P> } | { deferred: ComponentType<P> };

/** The blank page shown while a screen's code loads, in the page background. */
function ScreenFallback() {
  return <div className="lazy-screen" aria-busy="true" />;
}

/**
 * A screen loaded from its own chunk: `lazyScreen(() => import('./x.tsx'), 'X')`.
 * Until the code has arrived the screen shows a blank page; once it has, new
 * instances draw at once. A failed load goes to the route's error boundary and
 * the next opening tries again.
 */
export function lazyScreen<K extends string, M extends Record<K, AnyScreen>>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ScreenProps<M[K]>> & { readonly displayName: K } {
  type P = ScreenProps<M[K]>;
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchComponent = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        const found: unknown = module[name];
        if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
          throw new TypeError(`The chunk of ${name} has no such screen.`);
        }
        component = found as ComponentType<P>;
        return component;
      },
      (error: unknown) => {
        // Offline or a stale deployment: let the next opening fetch again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const Screen = (props: P): ReactElement => {
    // Chosen once per instance: switching between the two later would remount the screen.
    const [view] = useState<View<P>>(() =>
      component ? { direct: component } : { deferred: lazy(() => fetchComponent().then((c) => ({ default: c }))) },
    );
    if ('direct' in view) return createElement(view.direct, props);
    return (
      <Suspense fallback={<ScreenFallback />}>
        {createElement(view.deferred, props)}
      </Suspense>
    );
  };
  Screen.displayName = name as K;
  // Tests and logs read a screen's name from its type.
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.preload = () => fetchComponent().then(() => undefined);
  Screen.isLoaded = () => component !== null;
  return Screen;
}
