/*
 * Checks that React renders into jsdom and the DOM matchers are loaded.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

it('renders into jsdom', () => {
  render(<button type="button">Go</button>);
  expect(screen.getByRole('button', { name: 'Go' })).toBeInTheDocument();
});
