/*
 * Covers which message appears under the field, how native properties and typing reach the input,
 * how the label is linked, and disabling. Fields are found by role, label or placeholder, so a
 * broken label link makes a lookup fail.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Input } from './Input';

describe('Input', () => {
  // The third row is the edge case: an error without text hides the hint and shows nothing in its
  // place, so `show` is undefined.
  it.each([
    { hint: 'Letters only', error: false, message: 'Too long', show: 'Letters only', hide: 'Too long' },
    { hint: 'Letters only', error: true, message: 'Too long', show: 'Too long', hide: 'Letters only' },
    { hint: 'Letters only', error: true, message: '', show: undefined, hide: 'Letters only' },
  ])('hint "$hint", error $error, message "$message"', ({ hint, error, message, show, hide }) => {
    render(<Input aria-label="Name" hintText={hint} error={error} errorMessage={message} />);
    if (show) expect(screen.getByText(show)).toBeInTheDocument();
    expect(screen.queryByText(hide)).not.toBeInTheDocument();
    // The error mark sits on the wrapper around the input, not on the input itself, and the
    // attribute is absent without an error. Hence the search upwards for its presence.
    expect(screen.getByRole('textbox', { name: 'Name' }).closest('[data-error]') !== null).toBe(error);
  });

  it('passes native properties to the field and reports typing', async () => {
    const onChange = vi.fn();
    render(<Input label="Name" id="name" name="name" placeholder="Camera name" onChange={onChange} />);
    const field = screen.getByPlaceholderText('Camera name');
    expect(field).toHaveAttribute('name', 'name');
    await userEvent.type(field, 'ab');
    // One change per typed character: 'ab' gives two calls.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Name').tagName).toBe('LABEL');
  });

  it('ties its visible label to the field, keeping an id given to the field', () => {
    render(
      <>
        <Input label="Camera username" placeholder="e.g. admin" />
        <Input label="RTSP port" id="port" placeholder="e.g. 554" />
        <Input label="Camera password" type="password" placeholder="secret" />
      </>,
    );
    expect(screen.getByLabelText('Camera username')).toBe(screen.getByPlaceholderText('e.g. admin'));
    expect(screen.getByLabelText('RTSP port')).toHaveAttribute('id', 'port');
    // A password input has no textbox role, so it has to be found by its label.
    expect(screen.getByLabelText('Camera password')).toBe(screen.getByPlaceholderText('secret'));
    expect(screen.getByRole('textbox', { name: 'Camera username' })).toBeInTheDocument();
  });

  it('disables the field with isDisabled', () => {
    render(<Input aria-label="Port" isDisabled />);
    expect(screen.getByRole('textbox', { name: 'Port' })).toBeDisabled();
  });
});
