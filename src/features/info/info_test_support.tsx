import { vi } from 'vitest';
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApiRequests } from '../../client/api_requests.ts';
import { renderInHomeTab, type HomeWorld } from '../home/home_parts_test_support.ts';

type Method = (...args: never[]) => Promise<unknown>;

/** Every service call answers `{}` unless a test says otherwise; nothing reaches the network. */
export function stubServices(): void {
  for (const name of Object.getOwnPropertyNames(ApiRequests.prototype)) {
    if (name === 'constructor') continue;
    if (typeof Object.getOwnPropertyDescriptor(ApiRequests.prototype, name)?.value !== 'function') continue;
    vi.spyOn(ApiRequests.prototype as unknown as Record<string, Method>, name).mockResolvedValue({});
  }
}

/** A service method of `ApiRequests`, stubbed by `stubServices`. */
export function service<K extends keyof ApiRequests>(name: K) {
  return vi.mocked(ApiRequests.prototype[name] as unknown as Method);
}

/** Opens `screen` on the Home tab, above a plain first page. */
export function openScreen(screen: ReactElement): HomeWorld {
  const world = renderInHomeTab(() => <h1>Home</h1>);
  act(() => void world.controller.showExtraScreen(screen));
  return world;
}

/** The app goes to the background and comes back. */
export function leaveAndResume(): void {
  act(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
