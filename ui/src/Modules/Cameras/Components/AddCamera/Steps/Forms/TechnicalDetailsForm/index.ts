export { TechnicalDetailsForm } from './TechnicalDetailsForm';
