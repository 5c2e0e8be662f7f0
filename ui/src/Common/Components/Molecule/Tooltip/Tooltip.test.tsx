import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tooltip } from './Tooltip';

describe('Tooltip', () => {
  let portal: HTMLElement;
  beforeEach(() => {
    portal = document.createElement('div');
    portal.id = 'portal-root';
    document.body.append(portal);
  });
  afterEach(() => portal.remove());

  it('stays mounted in the overlay root, shown only while the trigger is hovered', async () => {
    render(<Tooltip data="Socket connected" trigger={<span>dot</span>} position="left" />);
    const tip = screen.getByRole('tooltip', { hidden: true });
    expect(portal).toContainElement(tip);
    expect(tip).toHaveAttribute('aria-hidden', 'true');

    await userEvent.hover(screen.getByText('dot'));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Socket connected');
    expect(screen.getByText('dot').parentElement).toHaveAccessibleDescription('Socket connected');

    await userEvent.unhover(screen.getByText('dot'));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});
