/*
 * Checks the icons through the index they are exported from: size, hiding from assistive
 * technology, colours and optional props. Each test draws an icon with `drawn`, which hands back
 * its svg element, and the colour tests pass that on to `colours`.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { COLORS } from '../../Helpers/colors';
import * as icons from './index';

function drawn(element: ReactElement) {
  // Each render gets a container of its own, so a test can draw several icons without finding an
  // earlier one.
  const { container } = render(element);
  const svg = container.querySelector('svg');
  // Throwing here narrows the type for the callers and gives a clearer failure than a null further
  // on.
  if (!svg) throw new Error('no drawing');
  return svg;
}

function colours(svg: SVGSVGElement) {
  // Looks at the descendants alone, not the svg element itself. A group that sets a colour for its
  // shapes counts once, and "none" is dropped because it paints nothing.
  return [...svg.querySelectorAll('[fill],[stroke]')]
    .flatMap((node) => [node.getAttribute('fill'), node.getAttribute('stroke')])
    .filter((value): value is string => value !== null && value !== 'none');
}

describe('icons', () => {
  // Names must match the exports letter for letter, unusual spellings included; `keyof typeof
  // icons` makes a wrong one a type error.
  const sizes: [keyof typeof icons, number, number][] = [
    ['IconActive', 16, 16],
    ['IconArrowRight', 8, 8],
    ['IconCamera', 20, 20],
    ['IconCameraInactive', 50, 50],
    ['IconCameraZeroState', 115, 115],
    ['IconClose', 24, 24],
    ['IconCloudRecorder', 16, 16],
    ['IconCopy', 16, 16],
    ['IconError', 18, 18],
    ['IconExitApp', 20, 20],
    ['IconHelp', 32, 32],
    ['IconInactive', 16, 16],
    ['IconLocation', 16, 16],
    ['IconMeatball', 16, 16],
    ['IconPlus', 20, 20],
    ['IconRecorder', 16, 16],
    ['IconRecorderZeroState', 149, 115],
    ['IconRefetch', 16, 16],
    ['IconSearch', 16, 16],
    ['IconStreamSetting', 20, 20],
    ['IconSuccess', 18, 18],
    ['IconSwitchOff', 32, 32],
    ['IconTrash', 14, 18],
    ['IconUpload', 16, 14],
    ['IconView', 16, 16],
    ['IconViewEye', 16, 16],
    ['IconviewHide', 16, 16],
    ['IconWarning', 16, 16],
    ['iconSetttings', 20, 20],
    ['IconKyvoraLogoName', 161, 36],
  ];

  it.each(sizes)('%s draws at %i × %i, hidden from assistive technology', (name, width, height) => {
    // JSX takes a lower-case tag for a plain element, so the looked-up icon needs a capitalised
    // variable. The cast also hides optional props, so the icons are drawn with their defaults.
    const Icon = icons[name] as () => ReactElement;
    const svg = drawn(<Icon />);
    expect(svg).toHaveAttribute('width', String(width));
    expect(svg).toHaveAttribute('height', String(height));
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['IconActive', 'currentColor'],
    ['IconClose', 'currentColor'],
    ['IconRefetch', 'currentColor'],
    ['IconSwitchOff', 'currentColor'],
    ['IconCamera', COLORS.TEXT_OTHER],
    ['iconSetttings', COLORS.TEXT_OTHER],
    ['IconTrash', COLORS.GRAY],
    ['IconViewEye', COLORS.BLACK],
    ['IconError', COLORS.RED_DANGER],
    ['IconCameraZeroState', COLORS.GRAY_DARK],
  ] as [keyof typeof icons, string][])('%s draws in %s only', (name, colour) => {
    const Icon = icons[name] as () => ReactElement;
    // The set folds repeated uses of one colour together. A second colour fails the test, and so
    // does an icon with no colour at all.
    expect(new Set(colours(drawn(<Icon />)))).toEqual(new Set([colour]));
  });

  it('IconWarning is amber unless given a colour', () => {
    // Compared as a list, not a set, so this also requires exactly one coloured attribute in the
    // drawing.
    expect(colours(drawn(<icons.IconWarning />))).toEqual([COLORS.YELLOW_WARNING]);
    expect(colours(drawn(<icons.IconWarning color="#3766e8" />))).toEqual(['#3766e8']);
  });

  it('IconSuccess takes its colour and size', () => {
    const svg = drawn(<icons.IconSuccess color="#28a745" size={14} />);
    expect(svg).toHaveAttribute('width', '14');
    expect(colours(svg)).toEqual(['#28a745']);
    expect(colours(drawn(<icons.IconSuccess />))).toEqual([COLORS.GREEN_SUCCESS]);
  });

  it('the chevron and the meatball take extra classes', () => {
    expect(drawn(<icons.IconArrowRight className="crumb" />)).toHaveClass('crumb');
    expect(drawn(<icons.IconMeatball className="menu" />)).toHaveClass('menu');
  });

  it('the logo holds its 32 px width inline', () => {
    const svg = drawn(<icons.IconKyvoraLogo />);
    expect(svg.style.width).toBe('32px');
    // 32 / 19.2 and 25 / 15 are both about 1.667, so the drawing fills its box without empty
    // margins.
    expect(Number(svg.getAttribute('width')) / Number(svg.getAttribute('height'))).toBeCloseTo(25 / 15);
  });
});
