import { Button } from '@design-kit';
import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import classes from './Error.module.css';

const MESSAGES: Record<number, string> = {
  404: "This page doesn't exist!",
  401: "You aren't authorized to see this",
  503: 'Looks like our API is down',
};

/** The message for a route error: by its status when it is a route error response. */
function routeErrorMessage(error: unknown): string {
  if (isRouteErrorResponse(error)) return MESSAGES[error.status] ?? 'Something went wrong';
  return 'Something went wrong';
}

/** Shown in place of the whole page when no route matches or a screen fails to draw. */
export function Error() {
  const error = useRouteError();
  const navigate = useNavigate();
  return (
    <main className={classes.Error}>
      <h1 className={classes.Message}>{routeErrorMessage(error)}</h1>
      <Button type="button" variant="primary" onClick={() => void navigate('/')}>
        Go Home
      </Button>
    </main>
  );
}
