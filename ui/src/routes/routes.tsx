import { createHashRouter, type RouteObject } from 'react-router';
import { AppLayout } from '../Common/Components/Layout/AppLayout/AppLayout';
import { Error } from '../Common/Components/Layout/Error/Error';
import { Layout } from '../Common/Components/Layout/Layout/Layout';
import { ProtectedRoute } from '../Common/Components/ProtectedRoute/ProtectedRoute';
import DeviceMigration from '../Modules/Auth/Container/DeviceMigration';
import LoginContainer from '../Modules/Auth/Container/LoginContainer';
import Logout from '../Modules/Auth/Container/Logout';
import Cameras from '../Modules/Cameras/Containers';
import CameraDetails from '../Modules/Cameras/Containers/CameraDetails';
import PusherConfig from '../Modules/PusherConfig/Containers';
import Recorders from '../Modules/Recorders/Containers';
import RecorderDetails from '../Modules/Recorders/Containers/RecorderDetails';
import AdvanceSettings from '../Modules/Settings/Containers/AdvanceSettings';
import Settings from '../Modules/Settings/Containers';
import SettingsLayout from '../Modules/Settings/Layout';
import { ROUTES } from './paths';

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
            element: <AppLayout />,
            children: [
              { index: true, element: <Recorders /> },
              { path: `${ROUTES.RECORDER_DETAILS}/:recorderId`, element: <RecorderDetails /> },
              { path: ROUTES.CAMERA, element: <Cameras /> },
              { path: `${ROUTES.CAMERA_DETAILS}/:cameraId`, element: <CameraDetails /> },
              {
                element: <SettingsLayout />,
                children: [
                  { path: ROUTES.SETTINGS, element: <Settings /> },
                  { path: ROUTES.ADVANCE_SETTINGS, element: <AdvanceSettings /> },
                ],
              },
              { path: ROUTES.PUSHER_CONFIG, element: <PusherConfig /> },
              { path: ROUTES.LOGOUT, element: <Logout /> },
            ],
          },
          { path: ROUTES.DEVICE_MIGRATION, element: <DeviceMigration /> },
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
