// The dietitians' meal image labelling, a chunk of its own.
export { VimbroskContainer } from '../../features/recognition/labelling/VimbroskContainer';
