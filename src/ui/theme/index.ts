export * from './colors';
export * from './fonts';
export * from './sizes';
export { utilStyles } from './utilStyles';
