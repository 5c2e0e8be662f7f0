export { Input, type InputProps, type InputSize, type InputVariant } from './Input';
export { InputErrorMessage } from './InputErrorMessage';
