// A storage trigger: beside each recipe picture stored, its thumbnail under the picture's name with
// the thumbnail prefix, at most THUMB_SIZE pixels a side, in the picture's format, with the
// picture's address token (the thumbnail is asked for with the picture's own query). Runs on the
// server only (the image library is native, loaded at the first thumbnail, not with the server).
import { isThumbnailPath, THUMB_SIZE, thumbnailPath } from '../../src/lib/recipeThumbnails';
import type { StoredObject } from '../../src/platform/cloud/engine/files';

export const RECIPE_FOLDER = 'recipe';

export interface ThumbnailHost {
  onStored(handler: (object: StoredObject) => void): () => void;
  put(path: string, bytes: Uint8Array, contentType: string, downloadToken: string): void;
  /** A stored object that claims to be a picture but is none the library reads (a user's upload). */
  onUnreadable(path: string): void;
  onFault(error: unknown): void;
}

const FORMATS = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;
type Format = keyof typeof FORMATS;

/** The thumbnail of a picture: its bytes and content type; throws on what is no picture. */
export async function makeThumbnail(bytes: Uint8Array): Promise<{ bytes: Uint8Array; contentType: string }> {
  const { default: sharp } = await import('sharp');
  const image = sharp(bytes, { failOn: 'error' });
  const { format } = await image.metadata();
  const out: Format = format === 'png' || format === 'webp' ? format : 'jpeg';
  const thumb = await image
    .rotate() // as the camera held it
    .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'inside', withoutEnlargement: true })
    .toFormat(out, out === 'jpeg' ? { quality: 80 } : {})
    .toBuffer();
  return { bytes: new Uint8Array(thumb), contentType: FORMATS[out] };
}

/** Whether a stored object gets a thumbnail: a picture of the recipe folder that is none itself. */
export const wantsThumbnail = (object: Pick<StoredObject, 'path' | 'contentType'>): boolean =>
  object.path.split('/')[0] === RECIPE_FOLDER &&
  !isThumbnailPath(object.path) &&
  object.contentType.startsWith('image/');

/** Writes thumbnails from now on; returns its stop. */
export function installRecipeThumbnails(host: ThumbnailHost): () => void {
  return host.onStored((object) => {
    if (!wantsThumbnail(object)) return;
    void makeThumbnail(object.bytes).then(
      (thumb) => {
        try {
          host.put(thumbnailPath(object.path), thumb.bytes, thumb.contentType, object.downloadToken);
        } catch (error) {
          host.onFault(error);
        }
      },
      () => host.onUnreadable(object.path),
    );
  });
}
