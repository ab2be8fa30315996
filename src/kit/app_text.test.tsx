/*
 * Checks how font names turn into CSS families and weights, and how AppText turns its props into
 * an inline style. Two lookups are kept apart: fontFamilyFor knows the text families only, while
 * assetFontStyle tries the bundled faces first and the text families second. The component tests
 * read the style back from the rendered element, where a property that was not set reads as an
 * empty string.
 */
import { render, screen } from '@testing-library/react';
import { AppText, assetFontStyle, fontFamilyFor } from './app_text.tsx';

describe('fontFamilyFor', () => {
  // 'opensans_semibold' and 'oswald' are bundled faces, not text families, so this lookup falls
  // back to Open Sans for them. Blanks are not trimmed, so ' roboto' misses as well.
  it.each([
    ['poppins', 'Poppins'],
    ['mulish', 'Mulish'],
    ['roboto', 'Roboto'],
    ['ROBOTO', 'Roboto'],
    ['RoBoTo', 'Roboto'],
    ['inter', 'Inter'],
    ['Urbanist', 'Urbanist'],
    ['open_sans', 'Open Sans'],
    ['OPEN_SANS', 'Open Sans'],
    ['', 'Open Sans'],
    ['comic_sans', 'Open Sans'],
    ['opensans_semibold', 'Open Sans'],
    ['oswald', 'Open Sans'],
    // Only ASCII letters fold: a dotted capital I does not become "i".
    ['\u0130nter', 'Open Sans'],
    [' roboto', 'Open Sans'],
  ])('%j → %s', (name, family) => {
    expect(fontFamilyFor(name)).toBe(`'${family}', sans-serif`);
  });

  it('treats a missing name as Open Sans', () => {
    expect(fontFamilyFor(undefined)).toBe(`'Open Sans', sans-serif`);
    expect(fontFamilyFor(null)).toBe(`'Open Sans', sans-serif`);
  });
});

describe('assetFontStyle', () => {
  // 'oswald' is found here, unlike in fontFamilyFor. 'poppins' is not a bundled face, so its
  // family comes from the text families with weight 400.
  it.each([
    ['opensans', 'Open Sans', 400],
    ['opensans_regular', 'Open Sans', 400],
    ['opensans_semibold', 'Open Sans', 600],
    ['opensans_bold', 'Open Sans', 700],
    ['opensans_extrabold', 'Open Sans', 800],
    ['oswald', 'Oswald', 400],
    ['oswald_light', 'Oswald', 300],
    ['oswald_semi_bold', 'Oswald', 600],
    ['oswald_bold', 'Oswald', 700],
    ['roboto', 'Roboto', 400],
    ['poppins', 'Poppins', 400],
    ['unknown', 'Open Sans', 400],
    ['', 'Open Sans', 400],
  ])('%j → %s %i', (name, family, weight) => {
    expect(assetFontStyle(name)).toEqual({ fontFamily: `'${family}', sans-serif`, fontWeight: weight });
  });
});

describe('AppText', () => {
  it('draws in Open Sans with nothing else set when only the text is given', () => {
    render(<AppText text="Hello" />);
    const el = screen.getByText('Hello');
    expect(el.style.fontFamily).toContain('Open Sans');
    expect(el.style.color).toBe('');
    expect(el.style.fontSize).toBe('');
    expect(el.style.fontWeight).toBe('');
    // Set even without props, whereas display stays empty because there is no maxLines to cut at.
    expect(el.style.textDecoration).toBe('none');
    expect(el.style.display).toBe('');
  });

  it('applies colour, size, weight, spacing, family and alignment', () => {
    render(
      <AppText
        text="Styled"
        color="#006CCF"
        fontSize={13.8}
        fontWeight={700}
        letterSpacing={0.5}
        fontFamily="Roboto"
        textAlign="center"
      />,
    );
    const el = screen.getByText('Styled');
    expect(el.style.color).toBe('rgb(0, 108, 207)');
    expect(el.style.textDecorationColor).toBe('rgb(0, 108, 207)');
    expect(el.style.fontSize).toBe('13.8px');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.letterSpacing).toBe('0.5px');
    expect(el.style.fontFamily).toContain('Roboto');
    expect(el.style.textAlign).toBe('center');
  });

  it('cuts at maxLines with an ellipsis', () => {
    render(<AppText text="A long title" maxLines={2} overflow="ellipsis" />);
    const el = screen.getByText('A long title');
    expect(el.style.display).toBe('-webkit-box');
    // React adds no px to a line clamp, so the number 2 reads back as '2'.
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(el.style.overflow).toBe('hidden');
  });

  it('clips at maxLines when no overflow is given', () => {
    render(<AppText text="Clipped" maxLines={1} />);
    const el = screen.getByText('Clipped');
    // One lh is one line height, so maxLines 1 caps the box at a single line and hides the rest
    // with no ellipsis.
    expect(el.style.maxHeight).toBe('1lh');
    expect(el.style.overflow).toBe('hidden');
  });

  it('never underlines, even when the caller asks', () => {
    // The caller's style is spread over the computed one, so padding gets through, but the
    // decoration is set again after it.
    render(<AppText text="Link" style={{ textDecoration: 'underline', padding: '2px' }} />);
    const el = screen.getByText('Link');
    expect(el.style.textDecoration).toBe('none');
    expect(el.style.padding).toBe('2px');
  });

  it('renders a non-text value from a service without crashing', () => {
    // The cast gets a number past the prop type; it is drawn through String, while null and
    // undefined are drawn as nothing.
    const { container } = render(<AppText text={42 as unknown as string} />);
    expect(container.textContent).toBe('42');
    const empty = render(<AppText text={undefined as unknown as string} />);
    expect(empty.container.textContent).toBe('');
  });

  it('uses the requested element', () => {
    render(<AppText text="Heading" as="h2" className="title" />);
    const el = screen.getByRole('heading', { name: 'Heading' });
    expect(el).toHaveClass('title');
  });
});
