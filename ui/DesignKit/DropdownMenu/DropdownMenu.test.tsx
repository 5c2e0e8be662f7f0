/*
 * Drives the menu as a user would, by mouse and by keyboard, and looks the panel up by role.
 * Opening and closing are not treated as immediate: the tests wait for the panel to appear, and
 * one waits for it to go.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { Button } from '../Button';
import { DropdownMenu } from './DropdownMenu';

/**
 * Returns both spies so a test can check that the chosen option fired and the other did not. One
 * value is an object and one a string, as values may be of any type.
 */
function renderMenu() {
  const onEdit = vi.fn();
  const onDelete = vi.fn();
  render(
    <DropdownMenu
      label={<Button rounded variant="tertiary" aria-label="Actions" />}
      options={[
        { label: 'Edit', value: { id: 7 }, onClick: onEdit, divider: true },
        { label: 'Delete', value: 'delete', onClick: onDelete },
      ]}
    />,
  );
  return { onEdit, onDelete };
}

it('creates the panel only while open, and an option hands its value to its onClick', async () => {
  const { onEdit, onDelete } = renderMenu();
  expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
  const menu = await screen.findByRole('menu');
  expect(menu).toHaveClass('dropdown-menu-items');
  await userEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
  expect(onEdit).toHaveBeenCalledWith({ id: 7 });
  expect(onDelete).not.toHaveBeenCalled();
  // The closing panel stays mounted until its exit animation has finished, so an immediate check
  // could still find it.
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
});

it('draws a divider only after options that ask for one', async () => {
  renderMenu();
  await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
  await screen.findByRole('menu');
  const separators = screen.getAllByRole('separator');
  expect(separators).toHaveLength(1);
  expect(separators[0]?.previousElementSibling).toHaveTextContent('Edit');
});

it('opens from the keyboard and chooses with Enter', async () => {
  const { onDelete } = renderMenu();
  screen.getByRole('button', { name: 'Actions' }).focus();
  await userEvent.keyboard('{Enter}');
  await screen.findByRole('menu');
  // Opening with Enter puts the focus on the first option, so one ArrowDown reaches 'Delete'.
  await userEvent.keyboard('{ArrowDown}{Enter}');
  expect(onDelete).toHaveBeenCalledWith('delete');
});
