/*
 * Opens states of the widgets section in a browser page and checks computed layout and style
 * against fixed numbers. Each test first opens its state, then measures boxes or reads computed
 * styles inside the page and compares the returned plain values outside it. The tests share one
 * gallery object, so what a test sees depends on the state it opened last. Several numbers mirror
 * wrapper sizes and counts in that section and must change with them.
 */
import { describe, expect, it } from 'vitest';
import { useGallery, type Box } from './galleryPage.js';

// The shared widgets in the real Chromium: the places, sizes and colours jsdom cannot compute.

const gallery = useGallery();
/**
 * Taken off the object and called bare, so boxOf must not depend on this.
 */
const { boxOf } = gallery;

/**
 * Turns 'select-open' into the id widgets/select-open. Callers repeat the interaction and
 * fullWindow setting that the section declares for that state.
 */
const open = (name: string, interact?: 'hover' | 'click', fullWindow = false) =>
  gallery.open({ id: `widgets/${name}`, interact, fullWindow });

describe('Tooltip', () => {
  // Reduces a position to two numbers. For 'left', a tip ending at 115 and a dot starting at 120
  // give a gap of 5; vertical centres at 55 and 55 give an offset of 0.
  type Measure = (tip: Box, dot: Box) => [gap: number, offCentre: number];
  it.each<[string, Measure]>([
    [
      'left',
      (tip: Box, dot: Box) => [dot.left - tip.right, tip.top + tip.height / 2 - (dot.top + dot.height / 2)],
    ],
    [
      'right',
      (tip: Box, dot: Box) => [tip.left - dot.right, tip.top + tip.height / 2 - (dot.top + dot.height / 2)],
    ],
    [
      'top',
      (tip: Box, dot: Box) => [dot.top - tip.bottom, tip.left + tip.width / 2 - (dot.left + dot.width / 2)],
    ],
  ])('placed %s, ends 5 px from its trigger, centred on it', async (position, measure) => {
    await open(`tooltip-${position}`, 'hover');
    const [gap, offCentre] = measure(await boxOf('[role="tooltip"]'), await boxOf('[data-target]'));
    // Zero digits of precision accept a difference below 0.5, so 4.6 passes and 4.4 fails.
    expect(gap).toBeCloseTo(5, 0);
    expect(Math.abs(offCentre)).toBeLessThan(1);
    expect(await gallery.page().$eval('[role="tooltip"]', (tip) => getComputedStyle(tip).zIndex)).toBe('10');
  });

  it('hides at once when the pointer leaves', async () => {
    await open('tooltip-left', 'hover');
    await gallery.page().mouse.move(600, 600);
    // Read straight after the move with no waiting, so a delayed hide would still report visible
    // and fail.
    const look = await gallery.page().$eval('[role="tooltip"]', (tip) => getComputedStyle(tip).visibility);
    expect(look).toBe('hidden');
  });
});

describe('FloatingMenu', () => {
  it('open, sits centred near the bottom edge, at least 450 px wide', async () => {
    await open('floating-menu-open', undefined, true);
    const bar = await boxOf('[role="toolbar"]');
    expect(bar.width).toBeGreaterThanOrEqual(450);
    // 640 and 800 are the middle and the bottom edge of a 1280 × 800 window, so these checks hold
    // for that size only.
    expect(Math.abs(bar.left + bar.width / 2 - 640)).toBeLessThan(1);
    expect(800 - bar.bottom).toBeLessThan(40);
  });

  it('closed, lets clicks through to what lies under it', async () => {
    await open('floating-menu-closed', undefined, true);
    const behind = await boxOf('[data-behind]');
    // Asks for the topmost element 2 px inside the button's left edge. An element with zero
    // opacity still catches clicks, so the opacity check below could not replace this one.
    const hit = await gallery
      .page()
      .evaluate(({ x, y }) => document.elementFromPoint(x, y)?.hasAttribute('data-behind'), {
        x: behind.left + 2,
        y: behind.top + behind.height / 2,
      });
    expect(hit).toBe(true);
    const bar = await gallery
      .page()
      .$eval('[role="toolbar"]', (element) => getComputedStyle(element).opacity);
    expect(bar).toBe('0');
  });
});

describe('Select', () => {
  it('draws a 37 px control whose menu stacks above dialogs', async () => {
    await open('select-open', 'click');
    expect((await boxOf('[data-state] [class*="-control"]')).height).toBe(37);
    const menu = await gallery
      .page()
      .$eval('[class*="-menu"]', (element) => getComputedStyle(element).zIndex);
    expect(menu).toBe('9999');
    const selected = await gallery
      .page()
      .$eval('[aria-selected="true"]', (element) => getComputedStyle(element).backgroundColor);
    // The same blue as #3766e8: 37, 66 and e8 in hexadecimal are 55, 102 and 232.
    expect(selected).toBe('rgb(55, 102, 232)');
  });

  it('with nothing to choose shows "No options" centred in the secondary text colour', async () => {
    await open('select-empty', 'click');
    const look = await gallery.page().evaluate(() => {
      // Wrappers around the notice have the same text and match too. Document order puts ancestors
      // first, so the last match is the innermost div, whose style counts.
      const notice = [...document.querySelectorAll('div')].filter(
        (element) => element.textContent === 'No options',
      );
      const style = getComputedStyle(notice[notice.length - 1] as Element);
      return [style.textAlign, style.color];
    });
    expect(look).toEqual(['center', 'rgb(126, 126, 126)']);
  });
});

describe('a name of 10,000 characters without a blank', () => {
  it('stays inside its card, tile, breadcrumb and table cell, cut short or wrapped', async () => {
    await open('long-names');
    const boxes = await gallery.page().$$eval('[data-fits]', (all) =>
      all.map((box) => {
        const { left, right } = box.getBoundingClientRect();
        // Finds descendants reaching over 1 px past either side, which leaves room for rounding.
        // Bounding boxes ignore clipping, so a part that is merely hidden by its parent's overflow
        // still counts; parts without width are skipped.
        const escaped = [...box.querySelectorAll('*')].filter((part) => {
          const inner = part.getBoundingClientRect();
          return inner.width > 0 && (inner.left < left - 1 || inner.right > right + 1);
        });
        return {
          width: right - left,
          content: box.scrollWidth - box.clientWidth,
          escaped: escaped.map((part) => `${part.tagName}.${part.className}`),
        };
      }),
    );
    // Without this count, a page with no marked boxes would pass, because the loop below would
    // check nothing.
    expect(boxes).toHaveLength(3);
    for (const box of boxes) {
      expect(box.width).toBeLessThan(600);
      expect(box.content).toBeLessThanOrEqual(1);
      expect(box.escaped).toEqual([]);
    }
  });
});

describe('status dots', () => {
  it('draw 10 px circles, an unknown status in grey rather than green', async () => {
    await open('indicator');
    const dots = await gallery.page().$$eval('[role="img"][data-color]', (elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return [element.getAttribute('aria-label'), style.backgroundColor, style.width, style.borderRadius];
      }),
    );
    const colours = Object.fromEntries(dots.map(([status, colour]) => [status, colour]));
    // Counts distinct colours, not dots: two labels with the same colour add one to the set.
    expect(new Set(Object.values(colours)).size).toBe(4);
    expect(colours.Unknown).toBe('rgb(180, 185, 197)');
    expect(colours.Unknown).not.toBe(colours.Success);
    expect(dots.every(([, , width, radius]) => width === '10px' && radius === '50%')).toBe(true);
  });
});

describe('artwork', () => {
  it('the logo keeps its 32 px width in the rail', async () => {
    await open('logo-in-rail', undefined, true);
    const widths = await gallery
      .page()
      .$$eval('svg', (drawings) => drawings.map((svg) => svg.getBoundingClientRect().width));
    // With no drawing in the page the first entry is undefined, so the check fails instead of
    // passing on nothing.
    expect(widths[0]).toBe(32);
  });
});

describe('loading placeholders', () => {
  it('the table placeholder draws full-width 44 px bars', async () => {
    await open('table-list-skeleton');
    const bars = await gallery
      .page()
      .$$eval('.react-loading-skeleton', (elements) =>
        elements.map((element) => [
          element.getBoundingClientRect().height,
          element.getBoundingClientRect().width,
        ]),
      );
    expect(bars).toHaveLength(4);
    // The 600 px is the width of the wrapper in the section, so equality means a bar fills its
    // whole line.
    expect(bars.every(([height, width]) => height === 44 && width === 600)).toBe(true);
  });
});
