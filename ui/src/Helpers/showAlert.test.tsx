/*
 * Raises two alerts in a row in a rendered toast area, checking the text shown and that one toast
 * remains.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showAlert, ToastArea } from './showAlert';

describe('showAlert', () => {
  it('upper-cases the first letter only and replaces the toast before it', async () => {
    render(<ToastArea />);
    act(() => showAlert({ message: 'first message', type: 'error' }));
    // Held before the second alert, because the animation end must be fired on this very element
    // once it is leaving.
    const first = (await screen.findByText('First message')).closest('.Toastify__toast')!;
    act(() => showAlert({ message: 'second mESSAGE', type: 'success' }));
    expect(await screen.findByText('Second mESSAGE')).toBeInTheDocument();
    // jsdom runs no animations: end the leaving one by hand.
    fireEvent.animationEnd(first);
    await expect.poll(() => screen.queryByText('First message')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});
