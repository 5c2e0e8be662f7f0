export { Breadcrumbs, type BreadcrumbLink } from './Breadcrumbs';
