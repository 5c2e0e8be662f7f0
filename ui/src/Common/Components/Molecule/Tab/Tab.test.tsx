import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Tab } from './Tab';

describe('Tab', () => {
  it('calls back for an inactive entry and does nothing for the active one', async () => {
    const general = vi.fn();
    const advanced = vi.fn();
    render(
      <Tab
        labels={[
          { label: 'General', onClick: general, isActive: true },
          { label: 'Advanced', onClick: advanced },
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'General' }));
    await userEvent.click(screen.getByRole('button', { name: 'Advanced' }));
    expect(general).not.toHaveBeenCalled();
    expect(advanced).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'General' })).toHaveAttribute('aria-current', 'page');
  });

  it('follows a link entry, but not the active one', async () => {
    const tabs = (
      <Tab
        labels={[
          { label: 'Settings', link: '/settings', isActive: true },
          { label: 'Advanced', link: '/settings/advanced' },
        ]}
      />
    );
    render(
      <MemoryRouter initialEntries={['/start']}>
        <Routes>
          <Route path="/start" element={tabs} />
          <Route path="/settings" element={<p>settings page</p>} />
          <Route path="/settings/advanced" element={<p>advanced page</p>} />
        </Routes>
      </MemoryRouter>,
    );
    await userEvent.click(screen.getByRole('link', { name: 'Settings' }));
    expect(screen.queryByText('settings page')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'Advanced' }));
    expect(screen.getByText('advanced page')).toBeVisible();
  });
});
