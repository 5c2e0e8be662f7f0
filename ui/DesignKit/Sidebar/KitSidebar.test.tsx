/*
 * Renders the rail with Testing Library and checks it from the outside: which element each kind of
 * entry becomes, where its click goes, and when a hover sub-menu opens and closes. A shared helper
 * draws the rail and hands back the navigation spy. The first group covers links and actions, the
 * second the sub-menu's delay. Only the test that counts milliseconds uses a fake clock; the
 * others wait in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitSidebar } from './KitSidebar';
import { SUB_MENU_CLOSE_DELAY_MS } from './SidebarMenuItem';
import type { RailEntry } from './types';

/**
 * The spy is the only thing returned because the tests find the elements through `screen`.
 */
function renderRail(menuItems: RailEntry[], footerItems: RailEntry[] = []) {
  const onNavigate = vi.fn();
  render(
    <KitSidebar
      logo={<span>Logo</span>}
      menuItems={menuItems}
      footerItems={footerItems}
      onNavigate={onNavigate}
    />,
  );
  return onNavigate;
}

describe('KitSidebar entries', () => {
  it("hands internal links to onNavigate, capitals in the scheme included, and never calls a link's onClick", async () => {
    const onClick = vi.fn();
    const onNavigate = renderRail([
      { key: 'cams', label: 'Cameras', link: '/cameras', onClick, isActive: true },
      { key: 'odd', label: 'Odd', link: 'HTTPS://example.test/x' },
    ]);
    await userEvent.click(screen.getByRole('link', { name: 'Cameras' }));
    expect(onNavigate).toHaveBeenCalledWith('/cameras');
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: 'Cameras' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('link', { name: 'Odd' }));
    expect(onNavigate).toHaveBeenLastCalledWith('HTTPS://example.test/x');
  });

  it('draws an external link as an anchor asking for a new window without referrer', () => {
    renderRail([{ key: 'help', label: 'Help', link: 'https://example.test/help' }]);
    const link = screen.getByRole('link', { name: 'Help' });
    expect(link).toHaveAttribute('href', 'https://example.test/help');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noreferrer');
  });

  it('runs an action entry, disabled or not, and draws nothing for an invisible entry', async () => {
    const onExit = vi.fn();
    renderRail(
      [{ key: 'hidden', label: 'Hidden', link: '/x', isVisible: false }],
      [{ key: 'exit', label: 'Exit', onClick: onExit, isDisabled: true }],
    );
    expect(screen.queryByText('Hidden')).not.toBeInTheDocument();
    // `isDisabled` only sets a data attribute on the button, not the native `disabled`, so the
    // click still runs the action.
    await userEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('KitSidebar sub-menus', () => {
  // Restores the clock even after a failed test; the tests that poll for closing need real time to
  // pass.
  afterEach(() => {
    vi.useRealTimers();
  });

  const settings: RailEntry = {
    key: 'settings',
    label: 'Settings',
    subMenu: [
      { key: 'general', label: 'General', link: '/settings' },
      { key: 'advanced', label: 'Advanced', link: '/settings/advanced' },
    ],
  };

  function trigger() {
    return screen.getByRole('button', { name: 'Settings' });
  }

  // The close timer sets React state, so the clock moves inside `act` to have the redraw done
  // before the next assertion.
  function advance(ms: number) {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  it('opens on pointer entry and stays open when the pointer reaches the panel within the delay', () => {
    vi.useFakeTimers();
    renderRail([settings]);
    expect(screen.queryByRole('link', { name: 'General' })).not.toBeInTheDocument();
    fireEvent.mouseEnter(trigger());
    const general = screen.getByRole('link', { name: 'General' });
    fireEvent.mouseLeave(trigger());
    // 100 - 40 = 60 ms pass, so the close timer is still pending when the pointer enters the
    // panel, which cancels it. The 300 ms that follow would have run it out otherwise.
    advance(SUB_MENU_CLOSE_DELAY_MS - 40);
    // The hover handlers sit on the panel, the nearest ancestor with `data-style`, not on the link
    // itself.
    fireEvent.mouseEnter(general.closest('[data-style]') as HTMLElement);
    advance(SUB_MENU_CLOSE_DELAY_MS * 3);
    expect(screen.getByRole('link', { name: 'General' })).toBeInTheDocument();
  });

  it('closes once the pointer stays away for the delay', async () => {
    renderRail([settings]);
    fireEvent.mouseEnter(trigger());
    fireEvent.mouseLeave(trigger());
    // Leaving only starts the timer, so the entry is still drawn right after it.
    expect(screen.getByRole('link', { name: 'General' })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('link', { name: 'General' })).not.toBeInTheDocument());
  });

  it('navigates from a sub-menu entry and then closes', async () => {
    const onNavigate = renderRail([settings]);
    fireEvent.mouseEnter(trigger());
    // The click bubbles from the link to the wrapper around the entry, whose handler starts the
    // same delayed close as a pointer leaving.
    await userEvent.click(screen.getByRole('link', { name: 'Advanced' }));
    expect(onNavigate).toHaveBeenCalledWith('/settings/advanced');
    await vi.waitFor(() => expect(screen.queryByRole('link', { name: 'Advanced' })).not.toBeInTheDocument());
  });

  it('opens an empty sub-menu for an entry with no link, action or sub-menu', () => {
    renderRail([{ key: 'empty', label: 'Empty' }]);
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Empty' }));
    // With `isFooterMenu` unset the panel takes the main style, and it is drawn even though it
    // holds no entries.
    expect(document.querySelector('[data-style="main"]')).toBeInTheDocument();
  });
});
