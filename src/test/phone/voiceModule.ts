import { Voice } from './voice';

export default Voice;
