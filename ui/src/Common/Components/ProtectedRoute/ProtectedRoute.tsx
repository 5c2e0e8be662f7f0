import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Navigate, Outlet, useLocation, useNavigate } from 'react-router';
import { queries } from '../../../Helpers/queries';
import { useGlobalStore } from '../../../Helpers/store';
import { ROUTES } from '../../../routes/paths';

const LOGOUT_PATH = `/${ROUTES.LOGOUT}`;

/**
 * Keeps an unlinked device on the login screen. While the stored manifest says linked, a fresh manifest
 * from the agent that says unlinked (the cloud unlinked the device) leads to the logout screen; a failed
 * check changes nothing.
 */
export function ProtectedRoute() {
  const isLinked = useGlobalStore((state) => state.userData?.isLinked === true);
  const { data, isFetching } = useQuery(queries.checkIsActive());
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Only a settled answer counts: a refetch under way may still change it.
  const unlinkedByAgent = !isFetching && data?.isLinked === false;

  useEffect(() => {
    if (isLinked && unlinkedByAgent && pathname !== LOGOUT_PATH) void navigate(LOGOUT_PATH);
  }, [isLinked, unlinkedByAgent, pathname, navigate]);

  if (!isLinked) return <Navigate to={`/${ROUTES.LOGIN}`} replace />;
  return <Outlet />;
}
