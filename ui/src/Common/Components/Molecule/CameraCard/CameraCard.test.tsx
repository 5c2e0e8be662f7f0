/*
 * Checks what a camera card draws with and without a still image, finding the parts by role and
 * text as a user would.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconLocation } from '../../IconComponents';
import { CameraCard } from './CameraCard';

describe('CameraCard', () => {
  it('shows the still, the title and one row per fact', () => {
    render(
      <CameraCard
        title="Front door"
        rightContent={<span>Active</span>}
        imageSrc="data:image/png;base64,AAAA"
        list={[
          { id: 'location', icon: <IconLocation />, description: 'Warehouse' },
          { id: 'recorder', description: 'NVR 1' },
        ]}
      />,
    );
    expect(screen.getByRole('img', { name: 'camera-image' })).toHaveAttribute(
      'src',
      'data:image/png;base64,AAAA',
    );
    expect(screen.getByText('Front door')).toBeVisible();
    expect(screen.getByText('Warehouse')).toBeVisible();
    expect(screen.getByText('NVR 1')).toBeVisible();
  });

  // An empty imageSrc must leave out the src attribute altogether, while the img element stays and
  // is still found by its alternative text.
  it('without an image keeps the strip and its alternative text', () => {
    render(<CameraCard title="Yard" imageSrc="" list={[]} />);
    expect(screen.getByRole('img', { name: 'camera-image' })).not.toHaveAttribute('src');
  });
});
