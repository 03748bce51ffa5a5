// Recipe thumbnails: each recipe picture has a small copy beside it in its folder, under its own
// name with a prefix, asked for with the picture's own query.

/** What the thumbnail's name starts with ("%2Fthumb%4096_" in an address: "/thumb@96_"). */
export const THUMB_PREFIX = 'thumb@96_';
/** The longest side of a thumbnail, in pixels. */
export const THUMB_SIZE = 96;
const THUMB_IN_ADDRESS = '%2Fthumb%4096_';

// Decoded whole; a stray "%" that escapes nothing stays as it is.
const decoded = (text: string): string =>
  text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });

/**
 * The address of a picture's thumbnail: the address decoded whole and split at every "/", all
 * pieces but the last joined again, then the prefix and the last piece with any query it carries.
 */
export function addThumbToUrl(url: string): string {
  const pieces = decoded(url).split('/');
  const last = pieces.pop() ?? '';
  return `${pieces.join('/')}${THUMB_IN_ADDRESS}${last}`;
}

/** The storage path of the thumbnail of the picture stored at `path`. */
export function thumbnailPath(path: string): string {
  const at = path.lastIndexOf('/');
  return `${path.slice(0, at + 1)}${THUMB_PREFIX}${path.slice(at + 1)}`;
}

/** Whether a stored object's name is a thumbnail's. */
export const isThumbnailPath = (path: string): boolean =>
  path.slice(path.lastIndexOf('/') + 1).startsWith(THUMB_PREFIX);
