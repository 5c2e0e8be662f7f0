/*
 * Compares the look of each notice kind by its ground and by the colour and width of its icon. A
 * helper renders one notice and reduces it to these three values, so that kinds can be compared as
 * plain objects.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { COLORS } from '../../../Helpers/colors';
import { InfoMessage } from './InfoMessage';

/**
 * Leaving out the type passes undefined, which lets the component's own default apply.
 */
function look(type?: string) {
  const { container, unmount } = render(<InfoMessage type={type} message="Heads up" />);
  const box = container.firstElementChild as HTMLElement;
  const result = {
    ground: box.dataset.ground,
    icon: container.querySelector('path')?.getAttribute('fill'),
    width: container.querySelector('svg')?.getAttribute('width'),
  };
  // The values are read before this, since unmounting empties the container; it also lets one test
  // call look twice without two notices on the page.
  unmount();
  return result;
}

describe('InfoMessage', () => {
  it.each([
    ['info', 'primary-extra-light', COLORS.PRIMARY, '16'],
    ['danger', 'light-warning', COLORS.RED_DANGER, '18'],
    ['warning', 'light-orange', COLORS.YELLOW_WARNING, '16'],
    ['success', 'light-success', COLORS.GREEN_SUCCESS, '18'],
    ['warningInfo', 'light-warning', '#FF7E17', '16'],
  ])('"%s" sits on %s with its icon in %s', (type, ground, icon, width) => {
    expect(look(type)).toEqual({ ground, icon, width });
  });

  // "constructor" exists on every plain object by inheritance, so it would pass a lookup that did
  // not ask for own keys only.
  it.each([undefined, 'error', 'constructor'])('%s looks like "info"', (type) => {
    expect(look(type)).toEqual(look('info'));
  });

  it('holds what the caller puts inside it', () => {
    render(<InfoMessage message={<button type="button">Install</button>} />);
    expect(screen.getByRole('button', { name: 'Install' })).toBeVisible();
  });
});
