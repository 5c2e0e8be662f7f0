export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { ButtonLoader } from './ButtonLoader';
