/*
 * Renders the bulk-action bar open, closed and reopened, and checks what can be seen and clicked
 * in each state. The helper returns the spies along with the render result, so a test can redraw
 * the same bar.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FloatingMenu } from './FloatingMenu';

function bar(isOpen: boolean) {
  const activate = vi.fn();
  const toggleMenu = vi.fn();
  const buttons = [
    { label: 'Activate', value: 'Active', onClick: activate },
    { label: 'Delete', value: 'Deleted', onClick: vi.fn() },
  ];
  const view = render(<FloatingMenu buttons={buttons} isOpen={isOpen} toggleMenu={toggleMenu} />);
  return { ...view, activate, toggleMenu, buttons };
}

describe('FloatingMenu', () => {
  it('open, calls each button with its value and the close button with nothing', async () => {
    const { activate, toggleMenu } = bar(true);
    await userEvent.click(screen.getByRole('button', { name: 'Activate' }));
    expect(activate).toHaveBeenCalledWith('Active');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(toggleMenu).toHaveBeenCalledOnce();
  });

  it('closed, stays mounted but cannot be seen, reached or clicked', async () => {
    const { activate, toggleMenu } = bar(false);
    // Role queries skip inaccessible elements by default; `hidden: true` finds the closed bar and
    // proves it is still mounted.
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
    const toolbar = screen.getByRole('toolbar', { hidden: true });
    expect(toolbar).not.toBeVisible();
    // Buttons come in document order: Activate, Delete, then close, so the gap skips Delete.
    const [activateButton, , closeButton] = screen.getAllByRole('button', { hidden: true });
    expect(activateButton).toHaveTextContent('Activate');
    // user-event refuses to click an element under `pointer-events: none` and rejects, so the
    // rejection is the expected result.
    await expect(userEvent.click(activateButton as HTMLElement)).rejects.toThrow(/pointer-events/);
    await expect(userEvent.click(closeButton as HTMLElement)).rejects.toThrow(/pointer-events/);
    expect(activate).not.toHaveBeenCalled();
    expect(toggleMenu).not.toHaveBeenCalled();
  });

  it('opens again in place when the list says so', () => {
    const { rerender, buttons, toggleMenu } = bar(false);
    // The same component at the same place in the tree is updated, not mounted anew.
    rerender(<FloatingMenu buttons={buttons} isOpen toggleMenu={toggleMenu} />);
    expect(screen.getByRole('toolbar')).toBeVisible();
  });
});
