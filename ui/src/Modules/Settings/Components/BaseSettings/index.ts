export { BaseSettings } from './BaseSettings';
