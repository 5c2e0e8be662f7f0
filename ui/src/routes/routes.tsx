import type { ComponentType, ReactNode } from 'react';
import { createHashRouter, type RouteObject } from 'react-router';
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

/** A route's screen from its chunk, with what holds its place until the chunk is in. */
function screen(chunk: Chunk<ComponentType>, fallback: ReactNode) {
  return (
    <ChunkBoundary chunk={chunk} fallback={fallback}>
      <chunk.Component />
    </ChunkBoundary>
  );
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
            element: screen(appLayout, <ChunkLoader />),
            children: [
              {
                index: true,
                element: screen(recorders, <TableListSkeleton />),
              },
              {
                path: `${ROUTES.RECORDER_DETAILS}/:recorderId`,
                element: screen(recorderDetails, <RecorderDetailsSkeleton />),
              },
              {
                path: ROUTES.CAMERA,
                element: screen(cameras, <TableListSkeleton />),
              },
              {
                path: `${ROUTES.CAMERA_DETAILS}/:cameraId`,
                element: screen(cameraDetails, <CameraDetailSkeleton />),
              },
              {
                element: screen(settingsLayout, <TableListSkeleton />),
                children: [
                  {
                    path: ROUTES.SETTINGS,
                    element: screen(settings, <TableListSkeleton />),
                  },
                  {
                    path: ROUTES.ADVANCE_SETTINGS,
                    element: screen(advanceSettings, <TableListSkeleton />),
                  },
                ],
              },
              {
                path: ROUTES.PUSHER_CONFIG,
                element: screen(pusherConfig, <TableListSkeleton />),
              },
              {
                path: ROUTES.LOGOUT,
                element: screen(logout, <ChunkLoader />),
              },
            ],
          },
          {
            path: ROUTES.DEVICE_MIGRATION,
            element: screen(deviceMigration, <ChunkLoader />),
          },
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
