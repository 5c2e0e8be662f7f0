/*
 * Checks the measured layout and computed styles of the kit's controls in a headless browser.
 * `useGallery` registers the hooks that build, serve and end the gallery, so it is called at the
 * top level, before any test runs. The tests share one page: each opens a state by its
 * `<section>/<name>` id, which navigates afresh, and then reads boxes, styles or attributes from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { useGallery, type GalleryStateInfo } from './galleryPage.js';

// The kit's sizes, positions and focus looks as the real Chromium lays them out.

const gallery = useGallery();
const { boxOf } = gallery;

/**
 * With `fullWindow` false, only a state with an interaction gets the settling pause; others are
 * measured as soon as they are found.
 */
function open(id: string, interact?: GalleryStateInfo['interact'], target?: string) {
  return gallery.open({ id, interact, target, fullWindow: false });
}

describe('Button', () => {
  it.each([
    { size: 'small', side: 32 },
    { size: 'medium', side: 38 },
    { size: 'large', side: 48 },
  ])('$size: $side px high, and as wide as high when rounded', async ({ size, side }) => {
    // For `small` this opens `button/size-small` and expects a height of 32, then
    // `button/rounded-small` and expects 32 by 32.
    await open(`button/size-${size}`);
    expect((await boxOf('[data-state] button')).height).toBe(side);
    await open(`button/rounded-${size}`);
    const rounded = await boxOf('[data-state] button');
    expect([rounded.width, rounded.height]).toEqual([side, side]);
  });

  it('draws the primary ring on keyboard focus and no outline on pointer focus', async () => {
    // Checks that the button really holds the focus too, so a missing outline cannot come from a
    // click that focused nothing.
    const outline = () =>
      gallery.page().$eval('[data-state] button', (button) => {
        const style = getComputedStyle(button);
        return {
          focused: document.activeElement === button,
          style: style.outlineStyle,
          color: style.outlineColor,
        };
      });
    await open('button/keyboard-focus', 'keyboard-focus');
    expect(await outline()).toEqual({ focused: true, style: 'solid', color: 'rgb(55, 102, 232)' });
    await open('button/mouse-focus', 'click');
    // The colour is left out because a computed outline colour exists even when the outline style
    // is `none`.
    expect(await outline()).toMatchObject({ focused: true, style: 'none' });
  });

  it('fills a disabled primary button with the light primary at 80 % opacity', async () => {
    await open('button/primary-disabled');
    const look = await gallery.page().$eval('[data-state] button', (button) => {
      const style = getComputedStyle(button);
      return { opacity: style.opacity, fill: style.backgroundColor, pointer: style.pointerEvents };
    });
    // Computed opacity is separate from the fill, so the colour is compared undimmed.
    expect(look).toEqual({ opacity: '0.8', fill: 'rgb(157, 180, 243)', pointer: 'none' });
  });
});

describe('DropdownMenu', () => {
  it('anchors the options panel 5 px below the trigger, aligned with its end', async () => {
    await open('dropdown-menu/open', 'click');
    const trigger = await boxOf('[data-state] button[aria-label="Actions"]');
    const panel = await boxOf('.dropdown-menu-items');
    // Rounding tolerates fractional layout: a gap from 4.5 up to just under 5.5 px passes.
    expect(Math.round(panel.top - trigger.bottom)).toBe(5);
    expect(Math.round(panel.right)).toBe(Math.round(trigger.right));
  });
});

describe('Checkbox', () => {
  it('draws a 20 px control, and a selected radio button a centred 10 px dot in the fixed blue', async () => {
    await open('fields/radio-selected');
    const dot = await gallery.page().$eval('[data-state] input', (input) => {
      const rect = input.getBoundingClientRect();
      // A pseudo-element has no box to query, so the dot's size comes from its computed style, as
      // the string `10px`.
      const before = getComputedStyle(input, '::before');
      return { width: rect.width, height: rect.height, dot: before.width, colour: before.backgroundColor };
    });
    expect(dot).toEqual({ width: 20, height: 20, dot: '10px', colour: 'rgb(55, 102, 232)' });
  });
});

describe('Modal', () => {
  // The last row expects a size the kit does not know to leave 24 px on each side: 1280 - 48 =
  // 1232.
  it.each([
    { viewport: 1280, size: 'medium', width: 700 },
    { viewport: 700, size: 'medium', width: 650 },
    { viewport: 500, size: 'small', width: 400 },
    { viewport: 1280, size: 'unknown-size', width: 1280 - 2 * 24 },
  ])('$size at $viewport px: the panel is $width px wide', async ({ viewport, size, width }) => {
    // Set before the state is opened, so the page is laid out at this width from its first load.
    await gallery.page().setViewport({ width: viewport, height: 800 });
    try {
      await open(`modal/${size}`);
      // The layout width: the entrance animation scales the drawn box for a moment.
      const panel = await gallery.page().waitForSelector('[role="dialog"] [data-size]');
      expect(await panel?.evaluate((element) => (element as HTMLElement).offsetWidth)).toBe(width);
    } finally {
      // The page is shared, so the width is restored even when the expectation fails; otherwise
      // later tests would measure in a narrowed window.
      await gallery.page().setViewport({ width: 1280, height: 800 });
    }
  });

  it('asks once to be hidden for a click on the overlay, and not for a click in the panel', async () => {
    await open('modal/medium');
    // Attributes are strings, hence the comparisons with '0' and '1'.
    const hides = () => gallery.page().$eval('output', (output) => output.getAttribute('data-hides'));
    const panel = await boxOf('[role="dialog"] [data-size]');
    // 20 px in from the panel's left edge and 10 px up from its bottom, so inside the panel.
    await gallery.page().mouse.click(panel.left + 20, panel.bottom - 10);
    expect(await hides()).toBe('0');
    // Near the bottom left corner of the 1280 by 800 window, beside the panel. The total of 1
    // counts both clicks.
    await gallery.page().mouse.click(10, 790);
    expect(await hides()).toBe('1');
  });
});

describe('KitSidebar', () => {
  it('is a 72 px column as high as the window', async () => {
    await open('sidebar/rail');
    const rail = await boxOf('nav');
    // The 800 is the height of `VIEWPORT` and has to change with it.
    expect([rail.left, rail.top, rail.width, rail.height]).toEqual([0, 0, 72, 800]);
  });

  it('opens the sub-menu 5 px right of its entry and keeps it while the pointer crosses to it', async () => {
    // Finds the entry by its accessible name, so renaming "Settings" breaks the test.
    await open('sidebar/main-sub-menu', 'hover', '::-p-aria(Settings)');
    const trigger = await boxOf('nav ::-p-aria(Settings)');
    const panel = await boxOf('[data-style="main"]');
    expect(Math.round(panel.left - trigger.right)).toBe(5);
    // Across the gap and onto the panel: the panel stays.
    await gallery.page().mouse.move(panel.left + 30, panel.top + panel.height / 2, { steps: 4 });
    // Gives a close started by the crossing time to take effect; checking at once could pass with
    // the panel about to vanish.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await gallery.page().$('[data-style="main"]')).not.toBeNull();
    // Away from both for longer than the delay: it closes.
    await gallery.page().mouse.move(900, 700);
    await gallery.page().waitForSelector('[data-style="main"]', { hidden: true, timeout: 2000 });
  });
});
