/*
 * Checks selection, the error text and disabling through the roles of the rendered controls. The
 * same two options serve each test, with numeric values so that strict comparison can be told
 * apart from a loose one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RadioGroup } from './RadioGroup';

/**
 * Each option brings its own `id`, which ties its caption to its control; the click on the text
 * 'One' below depends on it.
 */
const options = [
  { value: 1, label: 'One', id: 'opt-1' },
  { value: 2, label: 'Two', id: 'opt-2', subTitle: 'second' },
];

describe('RadioGroup', () => {
  it('selects by strict equality and hands the whole option to onChange', async () => {
    const onChange = vi.fn();
    render(
      <RadioGroup
        type="radio"
        name="n"
        options={options}
        selectedValue={2}
        onChange={onChange}
        groupLabel="Pick"
      />,
    );
    expect(screen.getByRole('radio', { name: 'Two' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'One' })).not.toBeChecked();
    await userEvent.click(screen.getByText('One'));
    expect(onChange).toHaveBeenCalledWith(options[0]);
  });

  it('selects nothing when no value matches, "2" included', () => {
    // The type argument is widened to unknown so that a string may be compared with numeric
    // values. "2" === 2 is false, so neither control is checked.
    render(<RadioGroup<unknown> type="radio" options={options} selectedValue="2" />);
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
  });

  it.each([
    { error: true, errorMessage: 'Pick one', shown: true },
    { error: true, errorMessage: '', shown: false },
    { error: false, errorMessage: 'Pick one', shown: false },
  ])('error $error with message "$errorMessage": message shown $shown', ({ error, errorMessage, shown }) => {
    render(<RadioGroup type="radio" options={options} error={error} errorMessage={errorMessage} />);
    // The error text has the alert role, so its presence can be tested without knowing the
    // wording. An error with an empty message draws no alert.
    expect(screen.queryByRole('alert') !== null).toBe(shown);
  });

  it("passes the group's disabled state to every control", () => {
    render(<RadioGroup type="radio" options={options} disabled />);
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
  });
});
