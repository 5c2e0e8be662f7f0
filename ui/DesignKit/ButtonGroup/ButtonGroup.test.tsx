/*
 * Renders one group with three entries and checks variants, the active mark and click handling on
 * that single tree.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { ButtonGroup } from './ButtonGroup';

it('draws tertiary buttons unless an entry names its own variant, and hands clicks back', async () => {
  const onDay = vi.fn();
  render(
    <ButtonGroup
      variant="secondary"
      buttons={[
        { key: 'day', children: 'Day', onClick: onDay, isActive: true },
        { key: 'week', children: 'Week' },
        { key: 'month', children: 'Month', variant: 'danger' },
      ]}
    />,
  );
  expect(screen.getByRole('group')).toHaveAttribute('data-variant', 'secondary');
  // The group's own variant stays on the wrapper: "secondary" is given there, yet entries without
  // a variant come out "tertiary". Only 'month', which names "danger", differs.
  const variants = screen.getAllByRole('button').map((button) => button.getAttribute('data-variant'));
  expect(variants).toEqual(['tertiary', 'tertiary', 'danger']);
  expect(screen.getByRole('button', { name: 'Day' })).toHaveAttribute('data-active');
  expect(screen.getByRole('button', { name: 'Week' })).not.toHaveAttribute('data-active');
  await userEvent.click(screen.getByRole('button', { name: 'Day' }));
  expect(onDay).toHaveBeenCalledTimes(1);
});
