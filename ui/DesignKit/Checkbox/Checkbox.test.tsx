/*
 * Checks the control through its accessible role and name, which also proves that the caption is
 * linked to the input by `id`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox';

it('ties its label to the control, so a click on the label reaches onChange', async () => {
  const onChange = vi.fn();
  render(<Checkbox type="checkbox" id="agree" label="I agree" selected={false} onChange={onChange} />);
  await userEvent.click(screen.getByText('I agree'));
  expect(onChange).toHaveBeenCalledTimes(1);
  // The click reports a change, but `selected` is still false because nothing here passes a new
  // value, so React keeps the controlled box unchecked.
  expect(screen.getByRole('checkbox', { name: 'I agree' })).not.toBeChecked();
});

it('follows selected, shows heading and subtitle, and puts the label first when asked', () => {
  render(
    <Checkbox
      type="radio"
      id="main"
      selected
      readOnly
      label="Main stream"
      subTitle="1920 × 1080"
      heading="Stream"
      labelPosition="left"
    />,
  );
  const radio = screen.getByRole('radio', { name: 'Main stream' });
  expect(radio).toBeChecked();
  expect(screen.getByText('Stream')).toBeInTheDocument();
  expect(screen.getByText('1920 × 1080')).toBeInTheDocument();
  expect(radio.parentElement).toHaveAttribute('data-label-position', 'left');
});

it('draws no heading when it is empty', () => {
  const { container } = render(<Checkbox type="checkbox" id="x" label="Only" readOnly />);
  // Heading and caption are both drawn as label elements, so a count of one means the caption
  // stands alone.
  expect(container.querySelectorAll('label')).toHaveLength(1);
});
