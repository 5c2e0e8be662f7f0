import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { IconCameraZeroState } from '../../IconComponents';
import { ListZeroState, ZeroState } from './index';

describe('ZeroState', () => {
  it('says what went wrong and retries on its button', async () => {
    const retry = vi.fn();
    render(
      <ZeroState description="cloud unreachable" primaryActionText="Retry Again" onPrimaryAction={retry} />,
    );
    expect(screen.getByRole('heading', { name: 'Oops! Something Went Wrong' })).toBeVisible();
    expect(screen.getByText('cloud unreachable')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry Again' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('has a "Try Again" button and no description by default', () => {
    const { container } = render(<ZeroState />);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
    expect(container.querySelector('p')).toBeNull();
  });
});

describe('ListZeroState', () => {
  it('shows its drawing, heading and advice, with the caller’s classes', () => {
    const { container } = render(
      <ListZeroState
        icon={<IconCameraZeroState />}
        title="No cameras yet"
        message="Add a camera to see it here"
        className="short"
      />,
    );
    expect(screen.getByRole('heading', { name: 'No cameras yet' })).toBeVisible();
    expect(screen.getByText('Add a camera to see it here')).toBeVisible();
    expect(container.firstElementChild).toHaveClass('short');
    expect(container.querySelector('svg')).toHaveAttribute('width', '115');
  });
});
