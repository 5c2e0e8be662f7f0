export { FloatingMenu } from './FloatingMenu';
export type { FloatingMenuButton, FloatingMenuProps } from './FloatingMenu';
