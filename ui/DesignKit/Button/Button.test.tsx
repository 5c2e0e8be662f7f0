import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { ButtonLoader } from './ButtonLoader';

describe('Button', () => {
  it('submits no form unless the caller asks for "submit"', async () => {
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>Plain</Button>
        <Button type="submit">Send</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Plain' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    { disabled: false, loading: true },
    { disabled: true, loading: false },
    { disabled: true, loading: true },
  ])('disabled $disabled, loading $loading: disabled and takes no click', async ({ disabled, loading }) => {
    const onClick = vi.fn();
    render(
      <Button disabled={disabled} loading={loading} onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: /^Save/ });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.queryByRole('status', { name: 'Loading' }) !== null).toBe(loading);
  });

  it('draws the left icon, the caption, the right icon and then the spinner, in that order', () => {
    render(
      <Button
        loading
        iconLeft={<svg aria-label="left" role="img" />}
        iconRight={<svg aria-label="right" role="img" />}
      >
        Go
      </Button>,
    );
    const button = screen.getByRole('button');
    const parts = [...button.children].map(
      (child) =>
        child.textContent ||
        child.getAttribute('aria-label') ||
        child.querySelector('[aria-label]')?.getAttribute('aria-label'),
    );
    expect(parts).toEqual(['left', 'Go', 'right', 'Loading']);
  });

  it('passes other properties to the native button and keeps its own states as data attributes', async () => {
    const onClick = vi.fn();
    render(
      <Button id="row-7" name="edit" variant="danger" btnSize="large" rounded isActive onClick={onClick}>
        Edit
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Edit' });
    expect(button).toHaveAttribute('id', 'row-7');
    expect(button).toHaveAttribute('name', 'edit');
    expect(button).toHaveAttribute('data-variant', 'danger');
    expect(button).toHaveAttribute('data-size', 'large');
    expect(button).toHaveAttribute('data-rounded');
    expect(button).not.toHaveAttribute('isActive');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('uses the defaults: a medium primary button of type "button"', () => {
    render(<Button>Default</Button>);
    const button = screen.getByRole('button', { name: 'Default' });
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveAttribute('data-variant', 'primary');
    expect(button).toHaveAttribute('data-size', 'medium');
    expect(button).toBeEnabled();
  });
});

describe('ButtonLoader', () => {
  it('is a status announcing that something loads', () => {
    render(<ButtonLoader />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });
});
