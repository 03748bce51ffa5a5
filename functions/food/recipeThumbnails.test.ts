// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectClient, startTestServer, type TestServer } from '../../server/testing';
import { addThumbToUrl } from '../../src/lib/recipeThumbnails';
import { wantsThumbnail } from './recipeThumbnails';

let test: TestServer;
let client: ReturnType<typeof connectClient>;
let uid = '';

// One server and one anonymous account serve the whole suite. The account's `uid` names the folder
// the uploads go into, so the sign-in has to finish before a test runs.
beforeAll(async () => {
  test = await startTestServer();
  client = connectClient(test.server);
  ({
    user: { uid },
  } = await client.handle.auth().signInAnonymously());
});
afterAll(async () => {
  client.close();
  await test.close();
});

/**
 * Makes a real encoded image of one flat colour, so the server's image library can decode it and
 * the tests need no picture files.
 */
const picture = (width: number, height: number, format: 'jpeg' | 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#c0392b' } })
    .toFormat(format)
    .toBuffer()
    .then((b) => new Uint8Array(b));

async function upload(name: string, bytes: Uint8Array, contentType: string): Promise<string> {
  const ref = client.handle.storage().ref(`recipe/${uid}/${name}`);
  await ref.put(bytes, { contentType });
  return ref.getDownloadURL();
}

/** The answer at the address, once it is no longer a refusal (the thumbnail is written after). */
async function fetchWhenThere(address: string) {
  // Kept outside the callback so that the last answer outlives the retries. A status other than
  // 200 makes `expect` throw, and `waitFor` then asks again every 50 ms, for up to 5 seconds.
  let response: Response | undefined;
  await vi.waitFor(
    async () => {
      response = await fetch(address);
      expect(response.status).toBe(200);
    },
    { timeout: 5000, interval: 50 },
  );
  // Set by now: `waitFor` returns only after a run that fetched and passed, and rejects otherwise.
  return response!;
}

describe('recipe thumbnails', () => {
  // The last two columns are the stored size and the expected thumbnail size. The longer side
  // shrinks to 96 and the other keeps the ratio: 640x480 scales by 0.15 to 96x72, and 300x600 by
  // 0.16 to 48x96. The 40x30 picture already fits and is not enlarged.
  it.each<[string, string, 'jpeg' | 'png', [number, number], [number, number]]>([
    ['a photo', 'a1b2c3.jpg', 'jpeg', [640, 480], [96, 72]],
    ['a picture whose name has encoded characters', 'my rétes 100+1.png', 'png', [300, 600], [48, 96]],
    ['a picture smaller than a thumbnail', 'tiny.jpg', 'jpeg', [40, 30], [40, 30]],
  ])(
    '%s: its thumbnail answers at the address the food cards ask for',
    async (_n, name, format, size, thumb) => {
      const address = await upload(name, await picture(...size, format), `image/${format}`);
      const response = await fetchWhenThere(addThumbToUrl(address));
      expect(response.headers.get('content-type')).toBe(`image/${format}`);
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([format, ...thumb]);
      // the picture itself is unchanged at its own address
      expect((await sharp(Buffer.from(await (await fetch(address)).arrayBuffer())).metadata()).width).toBe(
        size[0],
      );
    },
  );

  it('writes none for what is no picture, and tells of a picture it cannot read', async () => {
    const text = await upload('notes.txt', new TextEncoder().encode('hello'), 'text/plain');
    // Declared as a JPEG, so it passes `wantsThumbnail` and fails only when the library reads it.
    // The text file above is turned away by its content type before any reading.
    const broken = await upload('broken.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]), 'image/jpeg');
    await vi.waitFor(() =>
      expect(test.logs).toContain('A recipe picture could not be read: it has no thumbnail.'),
    );
    // a user's upload is no fault of the server's
    expect(test.logs.filter((l) => l.startsWith('fault'))).toEqual([]);
    // Checked after the log line has appeared, so the broken picture's attempt is over and these
    // refusals are not merely early.
    expect((await fetch(addThumbToUrl(text))).status).toBe(403);
    expect((await fetch(addThumbToUrl(broken))).status).toBe(403);
  });

  // The row with the thumbnail's own name matters most: writing a thumbnail stores an object too,
  // and without that exclusion each one could call for another.
  it.each<[string, string, boolean]>([
    ['recipe/u1/a.jpg', 'image/jpeg', true],
    ['recipe/u1/a.webp', 'image/webp', true],
    ['recipe/u1/thumb@96_a.jpg', 'image/jpeg', false],
    ['recipe/u1/a.pdf', 'application/pdf', false],
    ['profile/u1/a.jpg', 'image/jpeg', false],
    ['foods/u1/a.jpg', 'image/jpeg', false],
  ])('%s (%s) gets a thumbnail: %s', (path, contentType, wanted) => {
    expect(wantsThumbnail({ path, contentType })).toBe(wanted);
  });
});
