export { BasicDetailsForm } from './BasicDetailsForm';
