import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusText } from './StatusText';

describe('StatusText', () => {
  it.each([
    ['Active', 'green-success'],
    ['Inactive', 'red-failure'],
    ['Pending', 'yellow-warning-dark'],
    ['Deleted', 'gray'],
    ['', 'gray'],
  ])('draws "%s" as a %s dot with the word itself', (status, colour) => {
    const { container } = render(<StatusText status={status} />);
    expect(screen.getByRole('img', { name: status })).toHaveAttribute('data-color', colour);
    expect(container).toHaveTextContent(status);
  });

  it('shows the given text in place of the word', () => {
    const { container } = render(<StatusText status="Active" text="Streaming" />);
    expect(container).toHaveTextContent(/^Streaming$/);
  });

  it('without text shows only the dot', () => {
    const { container } = render(<StatusText status="Inactive" text="Stopped" withText={false} />);
    expect(screen.getByRole('img', { name: 'Inactive' })).toBeInTheDocument();
    expect(container).toHaveTextContent(/^$/);
  });
});
