/*
 * Checks the rows and the header of the list card, reading labels and values through the roles of
 * the dl markup.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LabeledListCard } from './LabeledListCard';

describe('LabeledListCard', () => {
  it('draws its header and one labelled row per entry', () => {
    render(
      <LabeledListCard
        headerTitle="Details"
        headerRightContent={<button type="button">Edit</button>}
        list={[
          { label: 'IP Address', description: '192.0.2.10' },
          { label: 'Status', description: <strong>Active</strong> },
        ]}
      />,
    );
    expect(screen.getByText('Details')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
    // Both lists come in document order, so comparing them with arrays also checks the order of
    // the rows.
    const terms = screen.getAllByRole('term').map((term) => term.textContent);
    const values = screen.getAllByRole('definition').map((value) => value.textContent);
    // The colon is added by the card; callers pass the bare label.
    expect(terms).toEqual(['IP Address:', 'Status:']);
    expect(values).toEqual(['192.0.2.10', 'Active']);
  });

  // The button is passed on purpose: without a title, the right-hand content has to vanish with
  // the header.
  it('without a header title draws no header', () => {
    render(<LabeledListCard headerRightContent={<button type="button">Edit</button>} list={[]} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
