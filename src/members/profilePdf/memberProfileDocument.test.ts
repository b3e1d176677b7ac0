/*
 * Checks how picture bytes are classified and how a profile's picture map is filled. The loading
 * test goes through the mocked default loader, while the failure test passes its own loader and
 * redraw function, so neither needs a server or a canvas.
 */
import { loadApiImage } from '../../core/apiImage';
import { pictureKind, preloadProfilePictures, type MemberProfileDocument } from './memberProfileDocument';
import type { ProfileSection } from './profileSections';

vi.mock('../../core/apiImage', () => ({ loadApiImage: vi.fn() }));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0]);
/**
 * A RIFF header matches neither signature, so these bytes need redrawing.
 */
const WEBP = new TextEncoder().encode('RIFF....WEBPVP8 ');
const REDRAWN = Uint8Array.from([...PNG, 9]);

/**
 * `map` also passes an index, which this one-parameter function ignores.
 */
const section = (photoFile?: string | null): ProfileSection => ({ title: 't', photoFile, leftValues: new Map(), dividerAfter: false });

function profile(...photoFiles: Array<string | null | undefined>): MemberProfileDocument {
  // The stale entry must be gone after loading, which proves that the map is cleared first.
  return { sections: photoFiles.map(section), pictures: new Map([['stale.png', PNG]]), organizationName: '' };
}

describe('preloadProfilePictures', () => {
  it.each([
    ['png', PNG],
    ['jpeg', JPEG],
    ['other', WEBP],
    ['other', new Uint8Array()],
  ] as const)('tells a %s picture by its first bytes', (kind, bytes) => {
    expect(pictureKind(bytes)).toBe(kind);
  });

  it('loads the pictures one after the other, as thumbnails, and skips sections without one', async () => {
    const order: string[] = [];
    let running = 0;
    vi.mocked(loadApiImage).mockImplementation(async (fileName) => {
      running++;
      // A second load starting before the first has ended would see 2 here and fail the test.
      expect(running).toBe(1);
      order.push(String(fileName));
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      return fileName === 'b.jpg' ? JPEG : PNG;
    });
    // Undefined, empty and null names must not reach the loader.
    const loaded = await preloadProfilePictures(profile('a.png', undefined, '', null, 'b.jpg'));
    expect(order).toEqual(['a.png', 'b.jpg']);
    expect(vi.mocked(loadApiImage).mock.calls).toEqual([['a.png'], ['b.jpg']]);
    expect([...loaded.pictures]).toEqual([
      ['a.png', PNG],
      ['b.jpg', JPEG],
    ]);
  });

  it('leaves the photo box empty for a picture that did not load or could not be redrawn, and redraws other types as PNG', async () => {
    const pictures: Record<string, Uint8Array | null> = { 'gone.png': null, 'empty.png': new Uint8Array(), 'photo.webp': WEBP, 'broken.gif': WEBP };
    // The current call is already counted, so the first redraw succeeds and the second gives null.
    const redraw = vi.fn(async () => (redraw.mock.calls.length === 1 ? REDRAWN : null));
    const loaded = await preloadProfilePictures(profile('gone.png', 'empty.png', 'photo.webp', 'broken.gif'), async (name) => pictures[name], redraw);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect([...loaded.pictures]).toEqual([['photo.webp', REDRAWN]]);
  });
});
