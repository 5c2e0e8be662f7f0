import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Select } from './Select';

const cameras = [
  { label: 'Front door', value: 'cam-1' },
  { label: 'Loading bay', value: 'cam-2' },
];

describe('Select', () => {
  it.each([
    [undefined, 'No options'],
    ['No cameras found', 'No cameras found'],
  ])('with nothing to choose opens a menu that only says so (%s)', async (custom, shown) => {
    render(<Select id="cam" label="Camera" options={[]} handleChange={vi.fn()} noOptionsMessage={custom} />);
    await userEvent.click(screen.getByLabelText('Camera'));
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
  });

  it('reports the whole chosen option and shows only what the caller holds', async () => {
    const handleChange = vi.fn();
    const { rerender } = render(
      <Select name="camera" label="Camera" options={cameras} value={null} handleChange={handleChange} />,
    );
    expect(screen.getByText('Select...')).toBeVisible();
    await userEvent.click(screen.getByLabelText('Camera'));
    await userEvent.click(screen.getByRole('option', { name: 'Loading bay' }));
    expect(handleChange).toHaveBeenCalledWith(
      cameras[1],
      expect.objectContaining({ action: 'select-option' }),
    );
    // The caller has not taken the choice yet: the field still shows the placeholder.
    expect(screen.getByText('Select...')).toBeVisible();
    rerender(
      <Select
        name="camera"
        label="Camera"
        options={cameras}
        value={cameras[1]}
        handleChange={handleChange}
      />,
    );
    expect(screen.getByText('Loading bay')).toBeVisible();
  });

  it('labels the field, with "(optional)" when asked', () => {
    render(<Select id="tpl" label="Template" showOptionalLabel options={cameras} handleChange={vi.fn()} />);
    expect(screen.getByText('(optional)')).toBeVisible();
    expect(screen.getByRole('combobox')).toHaveAccessibleName(/^Template\s*\(optional\)$/);
  });

  it('draws no label row without a label', () => {
    const { container } = render(<Select options={cameras} handleChange={vi.fn()} aria-label="Camera" />);
    expect(container.querySelector('label')).toBeNull();
  });

  it.each([
    ['a message', { error: true, message: 'Choose a camera' }, 'Choose a camera'],
    ['an empty message', { error: true, message: '' }, null],
    ['no error', { error: false, message: 'Choose a camera' }, null],
  ])('with %s shows the right text under the control', (_case, props, shown) => {
    const { container } = render(
      <Select id="c" label="Camera" options={cameras} handleChange={vi.fn()} {...props} />,
    );
    const paragraph = container.querySelector('p');
    expect(paragraph?.textContent ?? null).toBe(shown);
    if (shown) expect(screen.getByLabelText('Camera')).toHaveAccessibleErrorMessage(shown);
  });

  it('outlines the control in red only with highlightOnError, error and a message', () => {
    const outline = (props: object) => {
      const { container, unmount } = render(
        <Select
          options={cameras}
          handleChange={vi.fn()}
          classNamePrefix="pick"
          aria-label="Camera"
          {...props}
        />,
      );
      const control = container.querySelector('.pick__control') as HTMLElement;
      const shadow = getComputedStyle(control).boxShadow;
      unmount();
      return shadow;
    };
    expect(outline({ error: true, message: 'Choose one' })).not.toMatch(/220, 53, 69|#dc3545/i);
    expect(outline({ error: true, message: '', highlightOnError: true })).toMatch(/220, 53, 69|#dc3545/i);
    expect(outline({ error: true, highlightOnError: true })).not.toMatch(/220, 53, 69|#dc3545/i);
  });

  it('places the open menu in the given element', async () => {
    const portal = document.createElement('div');
    document.body.append(portal);
    render(
      <Select id="c" label="Camera" options={cameras} handleChange={vi.fn()} menuPortalTarget={portal} />,
    );
    await userEvent.click(screen.getByLabelText('Camera'));
    expect(within(portal).getByRole('option', { name: 'Front door' })).toBeVisible();
    portal.remove();
  });

  it('takes no input while disabled', async () => {
    render(<Select id="c" label="Camera" options={cameras} handleChange={vi.fn()} disabled />);
    expect(screen.getByLabelText('Camera')).toBeDisabled();
  });
});
