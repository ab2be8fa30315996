/*
 * Checks when SizeReportingWidget calls back with its child's size, in both of its modes. Without
 * a ResizeObserver it measures after each render; with one it measures only when the observer
 * fires. The DOM's measurements are replaced by a shared size variable, which the tests change to
 * play the part of layout.
 */
import { act, render } from '@testing-library/react';
import { SizeReportingWidget } from './size_reporting_widget.tsx';

describe('SizeReportingWidget', () => {
  let size = { width: 390, height: 120 };
  beforeEach(() => {
    size = { width: 390, height: 120 };
    // The mock reads the variable at each call, so assigning a new size changes the next
    // measurement without another mock.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => ({}) }) as DOMRect,
    );
  });

  it('reports the first size, then only changes, on rebuilds', () => {
    const onChange = vi.fn();
    const view = (label: string) => (
      <SizeReportingWidget onChange={onChange}>
        <div>{label}</div>
      </SizeReportingWidget>
    );
    const { rerender, getByText } = render(view('a'));
    expect(getByText('a')).toBeInTheDocument();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({ width: 390, height: 120 });

    rerender(view('b'));
    expect(onChange).toHaveBeenCalledTimes(1);

    size = { width: 390, height: 160 };
    rerender(view('c'));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith({ width: 390, height: 160 });

    // Only the width differs this time; a change in one dimension is enough for a report.
    size = { width: 200, height: 160 };
    rerender(view('d'));
    expect(onChange).toHaveBeenLastCalledWith({ width: 200, height: 160 });
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('reports to the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<SizeReportingWidget onChange={first} />);
    size = { width: 10, height: 10 };
    rerender(<SizeReportingWidget onChange={second} />);
    expect(first).toHaveBeenCalledTimes(1);
    // The widget stores the new callback in a layout effect declared before the measuring one, so
    // the report from this same render already goes to the second.
    expect(second).toHaveBeenCalledWith({ width: 10, height: 10 });
  });

  describe('where the browser has a ResizeObserver', () => {
    let observers: { callback: () => void; observed: Element[]; disconnected: boolean }[] = [];
    beforeEach(() => {
      observers = [];
      // The widget looks the class up when its effects run, not on import, so a stub installed
      // here is still picked up.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          private readonly entry;
          constructor(callback: () => void) {
            this.entry = { callback, observed: [] as Element[], disconnected: false };
            observers.push(this.entry);
          }
          observe(el: Element) {
            this.entry.observed.push(el);
          }
          disconnect() {
            this.entry.disconnected = true;
          }
        },
      );
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });
    // Plays the browser's part and skips disconnected observers, which would no longer be called.
    const fire = () => act(() => observers.forEach((o) => !o.disconnected && o.callback()));

    it('measures only when the observer fires, never after a render', () => {
      const onChange = vi.fn();
      const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
      const { rerender, unmount } = render(<SizeReportingWidget onChange={onChange}>a</SizeReportingWidget>);
      expect(observers).toHaveLength(1);
      expect(observers[0].observed[0]).toHaveTextContent('a');
      size = { width: 390, height: 160 };
      rerender(<SizeReportingWidget onChange={onChange}>b</SizeReportingWidget>);
      // The size has changed and a render has passed, yet nothing was read; the first report below
      // is therefore 160 high, never 120.
      expect(measure).not.toHaveBeenCalled();
      expect(onChange).not.toHaveBeenCalled();

      fire();
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenLastCalledWith({ width: 390, height: 160 });
      // An observation at the same size reports nothing new.
      fire();
      expect(onChange).toHaveBeenCalledTimes(1);

      unmount();
      expect(observers[0].disconnected).toBe(true);
    });
  });
});
