/*
 * Checks the page frame and the breadcrumb trail by rendering each through renderPage. The frame's
 * tests read the document head as well as the drawn content, because the title and description end
 * up outside the rendered container. The trail's tests tell links from plain text and follow one
 * link to see the route change.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../../../test/renderPage';
import { Breadcrumbs } from '../Breadcrumbs/Breadcrumbs';
import { PageLayout } from './PageLayout';

/**
 * Reads the head anew at each call and gives undefined when there is no description tag.
 */
const description = () => document.head.querySelector('meta[name="description"]')?.getAttribute('content');

describe('PageLayout', () => {
  it('titles the document and falls back to the tagline for the description', async () => {
    renderPage(
      <PageLayout
        title="Cameras"
        tagline="Every camera of this site"
        actionButtons={<button type="button">Add New</button>}
      >
        <p>content</p>
      </PageLayout>,
    );
    // Polled until the title matches; the checks after it read the page once.
    await expect.poll(() => document.title).toBe('Cameras | Kyvora AI');
    expect(description()).toBe('Every camera of this site');
    expect(screen.getByRole('heading', { name: 'Cameras' })).toBeInTheDocument();
    expect(screen.getByText('Every camera of this site').tagName).toBe('P');
    expect(screen.getByRole('button', { name: 'Add New' })).toBeInTheDocument();
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('prefers the meta description, and draws no tagline or crumbs when none are given', async () => {
    const { container } = renderPage(
      <PageLayout title="" tagline="" pageMetaDescription="Settings of the agent" />,
    );
    // getPageTitle puts a space before the bar for an empty title, but document.title strips it on
    // reading.
    await expect.poll(() => document.title).toBe('| Kyvora AI');
    expect(description()).toBe('Settings of the agent');
    // Neither a tagline nor children are passed, so a paragraph could only come from an empty
    // tagline being drawn.
    expect(container.querySelector('p')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Breadcrumb' })).toBeNull();
  });
});

describe('Breadcrumbs', () => {
  it('links every crumb but the last, with an arrow after each link', async () => {
    const { user, location } = renderPage(
      <Breadcrumbs
        links={[
          { label: 'Camera', to: '/camera' },
          { label: 'Camera Details', to: '/camera/details/c1' },
        ]}
      />,
      { route: '/camera/details/c1' },
    );
    const trail = screen.getByRole('navigation', { name: 'Breadcrumb' });
    expect(
      within(trail)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Camera']);
    // Two crumbs give one link and therefore one arrow; the last crumb gets none.
    expect(trail.querySelectorAll('svg')).toHaveLength(1);
    expect(within(trail).getByText('Camera Details').tagName).toBe('SPAN');
    await user.click(screen.getByRole('link', { name: 'Camera' }));
    // location is called after the click, so it gives the path reached and not the starting route.
    expect(location().pathname).toBe('/camera');
  });

  it('draws a single crumb as plain text, even with a path', () => {
    // A lone crumb is also the last one, which is why its path is ignored.
    renderPage(<Breadcrumbs links={[{ label: 'Camera', to: '/camera' }]} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Camera')).toBeInTheDocument();
  });
});
