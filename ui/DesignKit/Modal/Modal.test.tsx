/*
 * Tests the dialog as a whole, then the order and look of its button lists. The dialog is
 * controlled, so `onHide` is a spy that closes nothing, and the tests count its calls while the
 * dialog stays on screen. Parts without a role of their own are found by the plain class names
 * that the component writes beside its module classes.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Modal, type ModalProps } from './Modal';
import { orderModalButtons, type ModalButtonsEntry } from './ModalButtons';

/**
 * The given properties are spread after the defaults, so a test can override any of them, even
 * with undefined to remove the title. The render result is returned along with the spy, which
 * gives access to `rerender`.
 */
function renderModal(props: Partial<ModalProps> = {}) {
  const onHide = vi.fn();
  const view = render(
    <Modal isOpen onHide={onHide} headerTitle="Exit" {...props}>
      <p>Body text</p>
    </Modal>,
  );
  return { onHide, ...view };
}

describe('Modal', () => {
  it('draws nothing while closed', () => {
    renderModal({ isOpen: false });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the title as a level-2 heading, the body, and a close button that calls onHide', async () => {
    const { onHide } = renderModal({ headerTitleSubText: 'Sub', headerSubtitle: 'About this' });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { level: 2, name: 'Exit' })).toBeInTheDocument();
    expect(within(dialog).getByText('Sub')).toHaveClass('subtext');
    expect(within(dialog).getByText('About this')).toHaveClass('description');
    expect(within(dialog).getByText('Body text')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onHide).toHaveBeenCalledTimes(1);
    // Still present, since the close button only notifies the caller and `isOpen` has not changed.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('keeps an empty heading without a title, and draws no sub-text for ""', () => {
    renderModal({ headerTitle: undefined });
    // The heading element is drawn whether or not there is a title; only its content is missing.
    expect(screen.getByRole('heading', { level: 2 })).toBeEmptyDOMElement();
    expect(document.querySelector('.subtext')).toBeNull();
  });

  it('a "small" dialog has no close button, header buttons or header children', () => {
    // All three extras are supplied on purpose: the small size leaves out the whole right side of
    // the header, so none of them may appear.
    renderModal({
      modalSize: 'small',
      headerChildren: <span>Extra</span>,
      buttons: { headerButtons: [{ name: 'Refresh' }] },
    });
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
    expect(screen.queryByText('Extra')).not.toBeInTheDocument();
  });

  it('calls onHide once for a click on the overlay and once for Escape', async () => {
    const { onHide } = renderModal();
    // Matches on part of the class name because a CSS module may add to the name it was given. The
    // overlay lies outside the panel, so clicking it counts as an outside click.
    const overlay = document.querySelector('[class*="Overlay"]') as HTMLElement;
    await userEvent.click(overlay);
    expect(onHide).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Escape}');
    // The count is cumulative: one call from the overlay click and one from Escape. The second is
    // possible because the dialog remained open after the first.
    expect(onHide).toHaveBeenCalledTimes(2);
  });

  it('draws the footer only with isFooter, primary entries last', async () => {
    const onCancel = vi.fn();
    const footerButtons: ModalButtonsEntry[] = [
      { name: 'Yes, Exit', isPrimary: true, variant: 'primary' },
      { name: 'Cancel', onClick: onCancel },
    ];
    // The footer entries are passed here without `isFooter`, which shows that having entries is
    // not enough to draw the footer.
    const { rerender } = renderModal({ buttons: { footerButtons } });
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    rerender(<Modal isOpen isFooter headerTitle="Exit" buttons={{ footerButtons }} />);
    const footer = document.querySelector('.footer-right') as HTMLElement;
    // The list names the primary entry first, yet it is drawn last.
    expect(
      within(footer)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancel', 'Yes, Exit']);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('ModalButtons', () => {
  it.each([
    { list: ['Cancel', '*Yes, Exit'], order: ['Cancel', 'Yes, Exit'] },
    { list: ['*Yes, Exit', 'Cancel'], order: ['Cancel', 'Yes, Exit'] },
    { list: ['*A', 'Cancel', '*B'], order: ['Cancel', 'A', 'B'] },
  ])('orders $list as $order', ({ list, order }) => {
    // A leading asterisk in the table marks a primary entry and is stripped from its name. For
    // '*A', 'Cancel', '*B' the result is Cancel, A, B: the primary ones move behind the rest but
    // keep their own order.
    const entries = list.map((name) => ({ name: name.replace('*', ''), isPrimary: name.startsWith('*') }));
    expect(orderModalButtons(entries).map((entry) => entry.name)).toEqual(order);
  });

  it('draws every entry small, "secondary" unless it says otherwise; hidden entries take no place', () => {
    render(
      <Modal
        isOpen
        isFooter
        buttons={{
          footerButtons: [
            { name: 'Big', btnSize: 'medium', isPrimary: true },
            { name: 'Gone', isHidden: true },
            { name: 'Off', isDisabled: true, variant: 'danger', classes: 'extra' },
          ],
        }}
      />,
    );
    const big = screen.getByRole('button', { name: 'Big' });
    // The entry asks for "medium", which is ignored.
    expect(big).toHaveAttribute('data-size', 'small');
    // Being primary affects the position only; without a variant of its own the entry looks like
    // any other.
    expect(big).toHaveAttribute('data-variant', 'secondary');
    expect(big).toHaveAttribute('type', 'button');
    expect(screen.queryByRole('button', { name: 'Gone' })).not.toBeInTheDocument();
    const off = screen.getByRole('button', { name: 'Off' });
    expect(off).toBeDisabled();
    expect(off).toHaveClass('extra');
    expect(off).toHaveAttribute('data-variant', 'danger');
  });
});
