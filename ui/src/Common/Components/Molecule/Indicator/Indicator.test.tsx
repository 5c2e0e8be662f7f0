/*
 * Checks how a status name becomes a dot colour and what replaces the dot while loading.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Indicator } from './Indicator';

describe('Indicator', () => {
  // The last two rows guard the lookup: "success" shows that case matters, and "toString" that a
  // name inherited from Object.prototype is not taken for a known status.
  it.each([
    ['Success', 'green-success'],
    ['Warning', 'yellow-warning'],
    ['Danger', 'red-failure'],
    ['Connecting', 'gray'],
    ['success', 'gray'],
    ['toString', 'gray'],
  ])('draws "%s" as a %s dot', (status, colour) => {
    render(<Indicator status={status} statusText="Socket" />);
    expect(screen.getByRole('img', { name: status })).toHaveAttribute('data-color', colour);
    expect(screen.getByText('Socket')).toBeVisible();
  });

  it('while loading shows one bar and neither dot nor text', () => {
    const { container } = render(<Indicator status="Success" statusText="Connected" loading />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.queryByText('Connected')).not.toBeInTheDocument();
    // The class comes from react-loading-skeleton, so a change of that library's markup would
    // break this check.
    const bars = container.querySelectorAll('.react-loading-skeleton');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveStyle({ width: '100px', height: '15px' });
  });
});
