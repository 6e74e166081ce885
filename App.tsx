export { default } from './src/core/Root';
