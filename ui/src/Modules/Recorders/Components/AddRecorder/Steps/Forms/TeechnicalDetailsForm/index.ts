export { TeechnicalDetailsForm } from './TeechnicalDetailsForm';
