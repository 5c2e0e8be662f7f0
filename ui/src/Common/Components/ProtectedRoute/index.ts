export { ProtectedRoute } from './ProtectedRoute';
