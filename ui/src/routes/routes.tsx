import type { ComponentType, ReactNode } from 'react';
import { createHashRouter, useMatches, type RouteObject } from 'react-router';
import { ChunkBoundary, lazyChunk, type Chunk } from '../Common/Components/Chunk';
import { ChunkLoader } from '../Common/Components/GlobalLoader';
import { Error } from '../Common/Components/Layout/Error/Error';
import { Layout } from '../Common/Components/Layout/Layout/Layout';
import {
  CameraDetailSkeleton,
  RecorderDetailsSkeleton,
  TableListSkeleton,
} from '../Common/Components/Molecule/Skeletons';
import { ProtectedRoute } from '../Common/Components/ProtectedRoute/ProtectedRoute';
import LoginContainer from '../Modules/Auth/Container/LoginContainer';
import { ROUTES } from './paths';

// The login screen comes with the page's first script. The signed-in layout and every other screen come
// from chunks of their own, fetched when first shown; until one is in, its skeleton or the loader holds
// its place, and one that cannot be fetched fails the drawing, so the route error page shows.
const appLayout = lazyChunk(() => import('../Common/Components/Layout/AppLayout/AppLayout'), 'AppLayout');
const recorders = lazyChunk(() => import('../Modules/Recorders/Containers'), 'default');
const recorderDetails = lazyChunk(() => import('../Modules/Recorders/Containers/RecorderDetails'), 'default');
const cameras = lazyChunk(() => import('../Modules/Cameras/Containers'), 'default');
const cameraDetails = lazyChunk(() => import('../Modules/Cameras/Containers/CameraDetails'), 'default');
const settingsLayout = lazyChunk(() => import('../Modules/Settings/Layout'), 'default');
const settings = lazyChunk(() => import('../Modules/Settings/Containers'), 'default');
const advanceSettings = lazyChunk(() => import('../Modules/Settings/Containers/AdvanceSettings'), 'default');
const pusherConfig = lazyChunk(() => import('../Modules/PusherConfig/Containers'), 'default');
const logout = lazyChunk(() => import('../Modules/Auth/Container/Logout'), 'default');
const deviceMigration = lazyChunk(() => import('../Modules/Auth/Container/DeviceMigration'), 'default');

/** What a route drawn from a chunk keeps in its handle. */
interface ChunkHandle {
  chunk: Chunk<ComponentType>;
}

/** A route whose screen comes from a chunk, with what holds the screen's place until the chunk is in. */
function lazyRoute(
  chunk: Chunk<ComponentType>,
  fallback: ReactNode,
  route: { path?: string; index?: true; children?: RouteObject[] } = {},
): RouteObject {
  const handle: ChunkHandle = { chunk };
  const element = (
    <ChunkBoundary chunk={chunk} fallback={fallback}>
      <chunk.Component />
    </ChunkBoundary>
  );
  return { ...route, handle, element } as RouteObject;
}

/**
 * Asks for the chunks of every route shown at once, as the layout around them is drawn, so that a
 * screen's chunk does not wait for its layout's. Asking again gives the same fetch, as React's `lazy`
 * does when it draws.
 */
function MatchedChunks() {
  for (const match of useMatches()) void (match.handle as ChunkHandle | undefined)?.chunk.fetch();
  return null;
}

/** The page's route tree: everything but the login screen behind the guard. */
export const routes: RouteObject[] = [
  {
    path: ROUTES.BASE,
    element: <Layout />,
    errorElement: <Error />,
    children: [
      {
        element: <ProtectedRoute />,
        children: [
          {
            handle: { chunk: appLayout } satisfies ChunkHandle,
            element: (
              <>
                <MatchedChunks />
                <ChunkBoundary chunk={appLayout} fallback={<ChunkLoader />}>
                  <appLayout.Component />
                </ChunkBoundary>
              </>
            ),
            children: [
              lazyRoute(recorders, <TableListSkeleton />, { index: true }),
              lazyRoute(recorderDetails, <RecorderDetailsSkeleton />, {
                path: `${ROUTES.RECORDER_DETAILS}/:recorderId`,
              }),
              lazyRoute(cameras, <TableListSkeleton />, { path: ROUTES.CAMERA }),
              lazyRoute(cameraDetails, <CameraDetailSkeleton />, {
                path: `${ROUTES.CAMERA_DETAILS}/:cameraId`,
              }),
              lazyRoute(settingsLayout, <TableListSkeleton />, {
                children: [
                  lazyRoute(settings, <TableListSkeleton />, { path: ROUTES.SETTINGS }),
                  lazyRoute(advanceSettings, <TableListSkeleton />, { path: ROUTES.ADVANCE_SETTINGS }),
                ],
              }),
              lazyRoute(pusherConfig, <TableListSkeleton />, { path: ROUTES.PUSHER_CONFIG }),
              lazyRoute(logout, <ChunkLoader />, { path: ROUTES.LOGOUT }),
            ],
          },
          lazyRoute(deviceMigration, <ChunkLoader />, { path: ROUTES.DEVICE_MIGRATION }),
        ],
      },
      { path: ROUTES.LOGIN, element: <LoginContainer /> },
    ],
  },
];

/** The page is loaded from the agent's own files, so the route lives in the address's fragment. */
export function createAppRouter() {
  return createHashRouter(routes);
}
