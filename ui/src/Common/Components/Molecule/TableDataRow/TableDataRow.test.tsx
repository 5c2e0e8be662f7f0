import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { TableDataRow } from './TableDataRow';

describe('TableDataRow', () => {
  it('links its title when given a link, with the subtitle under it', () => {
    render(
      <MemoryRouter>
        <TableDataRow title="Front door" link="/cameras/c1" subTitle="192.0.2.10" isPrimary />
      </MemoryRouter>,
    );
    expect(screen.getByRole('link', { name: 'Front door' })).toHaveAttribute('href', '/cameras/c1');
    expect(screen.getByText('192.0.2.10')).toBeVisible();
    expect(screen.getByRole('tooltip', { hidden: true })).toHaveTextContent('Front door');
  });

  it('without a link is plain text and has no second line', () => {
    const { container } = render(<TableDataRow title="Loading bay" />);
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    expect(container).toHaveTextContent(/^Loading bay$/);
  });
});
