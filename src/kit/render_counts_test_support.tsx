// Test equipment: how often parts of the page render, counted by React's Profiler.
import { Profiler, memo, type ComponentType, type ProfilerOnRenderCallback } from 'react';

/**
 * Render counts by name. A counted part adds one for each commit in which it
 * or anything under it rendered, so a part that stays as it was adds none.
 */
class RenderCounts {
  private readonly counts = new Map<string, number>();

  readonly record: ProfilerOnRenderCallback = (id) => {
    this.counts.set(id, this.of(id) + 1);
  };

  of(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  /** Every name counted since the last reset, with its count. */
  all(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  /** The counts of the names that start with `prefix`, added up. */
  sumOf(prefix: string): number {
    let sum = 0;
    for (const [name, n] of this.counts) if (name.startsWith(prefix)) sum += n;
    return sum;
  }

  reset(): void {
    this.counts.clear();
  }
}

export const renderCounts = new RenderCounts();

/**
 * `Component` drawn under a Profiler named by `name` (a text, or one read
 * from the props, such as a tile's index). Meant for a module stand-in:
 * `vi.mock(path, async (load) => ({ ...m, Part: counted(m.Part, 'part') }))`,
 * so the app's own parts are counted where the app puts them.
 */
export function counted<P extends object>(Component: ComponentType<P>, name: string | ((props: P) => string)): ComponentType<P> {
  function Counted(props: P) {
    return (
      <Profiler id={typeof name === 'string' ? name : name(props)} onRender={renderCounts.record}>
        <Component {...props} />
      </Profiler>
    );
  }
  // A memo part skips the renders of its parent: so does its count.
  const memoOf = Component as { $$typeof?: symbol; compare?: (a: P, b: P) => boolean };
  return memoOf.$$typeof === Symbol.for('react.memo') ? memo(Counted, memoOf.compare ?? undefined) : Counted;
}
