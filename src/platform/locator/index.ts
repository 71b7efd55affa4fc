export { locator } from './locator';
