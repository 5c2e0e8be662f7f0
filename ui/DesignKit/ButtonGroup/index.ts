export { ButtonGroup, type ButtonGroupEntry, type ButtonGroupProps } from './ButtonGroup';
