/*
 * Table rows compare the exact text plainMessage returns for a message, while the payload group
 * checks that hostile markup neither runs nor reaches the page. Those payloads call a spy hung on
 * window, so a script or handler that did run would be recorded there.
 */
import { plainMessage } from './html.ts';

describe('a service message as shown', () => {
  // Escaped markup needs both parsing passes: the first turns "&lt;b&gt;Home" into "<b>Home", the
  // second removes the tag.
  it.each<[string, unknown, string]>([
    ['a refusal in a paragraph, its name in bold', '<p><b>😀 Ann</b> is not a phone number.</p>', '😀 Ann is not a phone number.'],
    ['a quote as a numeric entity', 'The code isn&#39;t valid.', "The code isn't valid."],
    ['named entities', 'Tom &amp; Jerry &quot;live&quot;', 'Tom & Jerry "live"'],
    ['markup written as entities', '&lt;b&gt;Home&lt;/b&gt; was removed.', 'Home was removed.'],
    ['emoji and accents kept', 'Añadido 🎉 ✓', 'Añadido 🎉 ✓'],
    ['line breaks and blanks around it', '\n  <p>Saved.<br>Thank you.</p>  ', 'Saved. Thank you.'],
    ['a script body dropped', '<script>alert(1)</script>Saved.', 'Saved.'],
    ['comparison signs kept', 'Order 5 < 6 > 4', 'Order 5 < 6 > 4'],
    ['a number', 42, '42'],
    ['no text', null, ''],
    ['not a text', { DESCRIPTION: '<b>x</b>' }, ''],
  ])('%s', (_label, message, shown) => {
    expect(plainMessage(message)).toBe(shown);
  });

  describe('runs and draws nothing of its markup', () => {
    type Spied = Window & { __ran?: ReturnType<typeof vi.fn> };
    const win = window as Spied;
    beforeEach(() => {
      win.__ran = vi.fn();
    });
    afterEach(() => {
      delete win.__ran;
    });

    // The entity payload holds no tag until the first pass decodes it, so its onerror is removed
    // only ahead of the second pass.
    it.each([
      '<img src="missing.png" onerror="window.__ran(\'img\')">Bad <b>card</b>',
      '<svg onload="window.__ran(\'svg\')"></svg>Bad card',
      '&lt;img src=x onerror=window.__ran("escaped")&gt;Bad card',
      '<iframe srcdoc="<script>parent.__ran(1)</script>"></iframe>Bad card',
    ])('%s', async (payload) => {
      const before = document.body.innerHTML;
      const shown = plainMessage(payload);
      // Load and error events fire after parsing returns; without this wait the spy check could
      // pass too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(win.__ran).not.toHaveBeenCalled();
      expect(shown).not.toMatch(/[<>]/);
      expect(document.body.innerHTML).toBe(before);
    });
  });
});
