/*
 * Checks where focus lands when a page opens and how it stays with the shopper while the page
 * changes. The first group calls `pageFocusTargetIn` on bare markup; the second pushes `Page` onto
 * a real navigator and clicks through it. Focus on opening waits for frames, which `holdFrames`
 * lets a test step one at a time. Focus kept during use depends on a mutation observer, whose
 * callbacks run as microtasks, so those tests await an `act` before looking.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Navigator } from './navigator.tsx';
import { NavigatorKey, PageRoute } from '../lib/navigator_state.ts';
import { STEP_FOCUS_ATTRIBUTE } from './route_focus.ts';
import { pageFocusTargetIn } from './page_focus.ts';
import { holdFrames } from './waits_test_support.ts';

/**
 * The frame has to be in the document, because the test finds the expected element with
 * `document.getElementById`.
 */
function frameOf(html: string): HTMLElement {
  const frame = document.createElement('div');
  frame.innerHTML = html;
  document.body.append(frame);
  return frame;
}

// Several cases reuse the id `b`, so a frame left behind would be found in place of the current
// one.
afterEach(() => document.body.replaceChildren());

describe('where focus goes in a page that opens', () => {
  it.each([
    ['its title, before any control', '<button>Back</button><h2>Part</h2><h1 id="t">Checkout</h1>', 't'],
    ['its first control when it has no title', '<p>text</p><h2>Part</h2><button id="b">Back</button><a href="#">More</a>', 'b'],
    ['no title hidden from the shopper', '<div aria-hidden="true"><h1>Under</h1></div><button id="b">Back</button>', 'b'],
    ['no disabled or unfocusable control', '<button disabled>Off</button><span tabindex="-1">x</span><button id="b">On</button>', 'b'],
    ['the page itself rather than a field that types', '<input aria-label="Email">', null],
  ])('%s', (_, html, id) => {
    const frame = frameOf(html);
    // A null id stands for the frame itself: the only control in that case is a text input, which
    // is passed over.
    expect(pageFocusTargetIn(frame)).toBe(id ? document.getElementById(id) : frame);
  });
});

/** A page whose control turns into a spinner and then into another control, and that has steps. */
function Page() {
  // The `actions` div stays through all three phases, so it is the nearest part left when its
  // button goes. `finish` sits outside it and cannot be taken for the replacement.
  const [phase, setPhase] = useState<'button' | 'busy' | 'done'>('button');
  // Both headings are an `h3` in the same position, so React keeps the element and changes its
  // text. The attribute's new value is what tells the observer that the step changed.
  const [step, setStep] = useState(0);
  return (
    <div>
      <h1>Page</h1>
      <div className="actions">
        {phase === 'button' && <button onClick={() => setPhase('busy')}>ADD TO CART</button>}
        {phase === 'busy' && <span role="progressbar" aria-label="Adding" />}
        {phase === 'done' && <button>1 in Cart</button>}
      </div>
      <button onClick={() => setPhase('done')}>finish</button>
      <div {...{ [STEP_FOCUS_ATTRIBUTE]: step }}>
        {step === 0 ? <h3>Shipping</h3> : <h3>Payment</h3>}
        <button onClick={() => setStep((s) => s + 1)}>NEXT</button>
      </div>
      <input aria-label="Note" />
    </div>
  );
}

function showPage() {
  const key = new NavigatorKey('test');
  render(<Navigator navigatorKey={key} initialPage={() => <button>Open</button>} />);
  return key;
}

describe('a page in use keeps focus', () => {
  it('takes focus at its title once the frame that shows it is drawn, and gives it back when it closes', async () => {
    const key = showPage();
    // A real click on a control makes this an opening by the shopper, and `Open` is the control
    // that must get focus back at the end.
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Held before the push, so that the frames the opening page asks for wait for `frame()`.
    const frames = holdFrames();
    act(() => void key.currentState!.push(new PageRoute(() => <Page />)));
    const title = screen.getByRole('heading', { name: 'Page', level: 1 });
    expect(title).not.toHaveFocus();
    frames.frame();
    frames.frame();
    expect(title).toHaveFocus();
    act(() => void key.currentState!.pop());
    // A popped route stays in `exiting` until its animation ends. No CSS animation runs here, so
    // the test finishes the exit itself.
    act(() => key.currentState!.finishExit(key.currentState!.exiting[0]));
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('takes no focus when nobody opened it (at start-up, a pushed message)', async () => {
    const key = showPage();
    // A tap beside any control: nothing was activated.
    await userEvent.click(document.body);
    const frames = holdFrames();
    act(() => void key.currentState!.push(new PageRoute(() => <Page />)));
    frames.frame();
    frames.frame();
    expect(document.activeElement).toBe(document.body);
  });

  it('hands focus from a control that went to the control drawn in its place', async () => {
    const key = showPage();
    act(() => void key.currentState!.push(new PageRoute(() => <Page />)));
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // Lets the observer see that the focused button went; it then remembers the `actions` div as
    // the place to watch.
    await act(() => Promise.resolve());
    // The spinner is no control: focus waits for what comes in its place, not for another control on the page.
    expect(document.activeElement).toBe(document.body);
    // The DOM's own `click()` does not move focus, unlike `userEvent.click`. Focus on `finish`
    // would count as the shopper's choice and end the wait for a replacement.
    await act(async () => screen.getByRole('button', { name: 'finish' }).click());
    expect(screen.getByRole('button', { name: '1 in Cart' })).toHaveFocus();
  });

  it('leaves focus where the shopper put it meanwhile', async () => {
    const key = showPage();
    act(() => void key.currentState!.push(new PageRoute(() => <Page />)));
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // Focus arriving on another control in the page clears the remembered place, so the button
    // drawn later has no claim to it.
    screen.getByRole('textbox', { name: 'Note' }).focus();
    await act(async () => screen.getByRole('button', { name: 'finish' }).click());
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
  });

  it('moves focus to the start of a step that opens, from the button that opened it', async () => {
    const key = showPage();
    act(() => void key.currentState!.push(new PageRoute(() => <Page />)));
    // The click takes the step attribute from 0 to 1 while `NEXT` still has focus. Focus inside
    // the page does not stop a step change from moving it, unlike the replacement of a lost
    // control.
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Payment' })).toHaveFocus();
  });
});
