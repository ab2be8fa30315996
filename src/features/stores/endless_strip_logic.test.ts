import { dragOffset, firstPage, pageAfterSwipe, photoAt } from './endless_strip_logic.ts';

describe('endless strip pages', () => {
  it.each([
    [7, 7000, 0],
    [6, 6000, 0],
    [0, 0, 0],
  ])('%i photos start on page %i, showing photo %i', (count, page, photo) => {
    expect(firstPage(count)).toBe(page);
    expect(photoAt(page, count)).toBe(photo);
  });

  it.each([
    // From the first photo back: the last one.
    [6999, 7, 6],
    [5999, 6, 5],
    // n pages on: the first again.
    [7007, 7, 0],
    [6006, 6, 0],
    [7003, 7, 3],
    [0, 7, 0],
    [-1, 7, 6],
    [Number.NaN, 7, 0],
    [12, 0, 0],
  ])('page %s of %i photos shows photo %i', (page, count, photo) => {
    expect(photoAt(page, count)).toBe(photo);
  });

  it.each([
    // A swipe to the left is the next photo, to the right the previous one.
    [7000, -120, 390, 0.1, 7001],
    [7000, 120, 390, 0.1, 6999],
    [7000, -40, 390, 0.1, 7000],
    [7000, -40, 390, 1.2, 7001],
    [7000, 5, 390, 3, 7000],
    // Page 0 is the strip's start.
    [0, 200, 390, 1, 0],
    [0, -200, 390, 1, 1],
    [7000, -200, 0, 1, 7000],
  ])('from page %i a swipe of %i px on a %i px strip at %s px/ms ends on %i', (page, dx, width, speed, end) => {
    expect(pageAfterSwipe(page, dx, width, speed)).toBe(end);
  });

  it('holds a drag within one page, and at the start it barely moves', () => {
    expect(dragOffset(7000, -900, 390)).toBe(-390);
    expect(dragOffset(7000, 120, 390)).toBe(120);
    expect(dragOffset(0, 300, 390)).toBeCloseTo(13);
  });
});
