/*
 * Drives the Cameras page through a router and a fake bridge of 60 cameras, checking how search
 * text travels from the box to the address and on to the list request. The page is entered through
 * a link from "/", so the history holds an earlier entry to go back to.
 */
import type { ListQuery } from '@shared/bridge';
import { screen, waitFor } from '@testing-library/react';
import { Link, Route, Routes, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { installFakeBridge, ok } from '../../../../test/fakeBridge';
import { renderPage } from '../../../../test/renderPage';
import Cameras from '.';

/**
 * Stands in for the cloud's list: it filters by case-sensitive substring first and cuts the page
 * afterwards, so totalDocs counts matches, not rows returned. Page 3 with limit 10 slices 20 to
 * 30, giving Camera 21 to Camera 30.
 */
const cameras = (total: number) => (query: ListQuery) => {
  const names = Array.from({ length: total }, (_, index) => `Camera ${index + 1}`).filter((name) =>
    query.search ? name.includes(String(query.search)) : true,
  );
  const page = Number(query.page);
  const limit = Number(query.limit);
  return ok({
    docs: names
      .slice((page - 1) * limit, page * limit)
      .map((camera) => ({ id: camera, camera, status: 'Active' })),
    totalDocs: names.length,
  });
};

function Back() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      back
    </button>
  );
}

function renderCameras() {
  const bridge = installFakeBridge({ TavrioAPI: { cameraActions: { list: cameras(60) } } });
  const page = renderPage(
    <Routes>
      <Route path="/" element={<Link to="/camera">cameras</Link>} />
      <Route
        path="/camera"
        element={
          <>
            <Cameras />
            <Back />
          </>
        }
      />
    </Routes>,
  );
  // Calls whose query has no search key add nothing, so the result lists just the searches sent,
  // in order.
  const searches = () =>
    bridge.TavrioAPI.cameraActions.list.mock.calls.flatMap(([query]) =>
      'search' in query ? [query.search] : [],
    );
  return { bridge, page, searches };
}

describe('Cameras page search', () => {
  it('writes the text into the address once, after the typing stops, replacing the entry, and asks for page 1', async () => {
    const { bridge, page, searches } = renderCameras();
    await page.user.click(screen.getByRole('link', { name: 'cameras' }));
    expect(screen.getByRole('heading', { name: 'Cameras' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add New' })).toBeInTheDocument();
    await screen.findByRole('link', { name: 'Camera 1' });
    // Leaving page 1 first gives the later expectation of page 1 its meaning: the search itself
    // has to reset the page.
    await page.user.click(screen.getByRole('button', { name: 'Page 3' }));
    await screen.findByRole('link', { name: 'Camera 21' });

    await page.user.type(screen.getByRole('textbox', { name: 'Search' }), 'abc');
    expect(page.location().search).toBe('');
    await waitFor(() => expect(page.location().search).toBe('?query=abc'));
    await waitFor(() =>
      expect(bridge.TavrioAPI.cameraActions.list).toHaveBeenLastCalledWith({
        page: 1,
        pagination: true,
        limit: 10,
        search: 'abc',
      }),
    );
    // A request per keystroke would add 'a' and 'ab' here.
    expect(searches()).toEqual(['abc']);
    expect(await screen.findByText('No Cameras found')).toBeInTheDocument();

    // One step back must reach "/"; had the search pushed an entry instead of replacing it, this
    // would land on /camera again.
    await page.user.click(screen.getByRole('button', { name: 'back' }));
    expect(page.location().pathname).toBe('/');
  });

  it('clearing the box drops "query" from the address and "search" from the next request', async () => {
    const { bridge, page } = renderCameras();
    await page.user.click(screen.getByRole('link', { name: 'cameras' }));
    const box = screen.getByRole('textbox', { name: 'Search' });
    await page.user.type(box, '12');
    await waitFor(() => expect(page.location().search).toBe('?query=12'));
    // Camera 12 lies outside the unfiltered first page of ten, so its link proves that the
    // filtered answer arrived.
    expect(await screen.findByRole('link', { name: 'Camera 12' })).toBeInTheDocument();
    await page.user.clear(box);
    await waitFor(() => expect(page.location().search).toBe(''));
    await waitFor(() =>
      expect(bridge.TavrioAPI.cameraActions.list).toHaveBeenLastCalledWith({
        page: 1,
        pagination: true,
        limit: 10,
      }),
    );
  });
});
