export { portion } from './inner';
