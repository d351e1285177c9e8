import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';
import { setPictureDecoder } from '@/platform/picture_decoder';
import { copyPictureToDocuments, NotAPictureError, readNotePicture } from './note_pictures';
import { MAX_PICTURE_NAME, pictureNameIn, pictureTypeOf, randomPictureTag, safePictureName, uniquePictureName } from './picture_name';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
// What the decoder of these tests cannot decode: a PNG's first bytes before junk.
const JUNK = 0xee;
const PNG_AND_JUNK = Uint8Array.from([...PNG.subarray(0, 8), JUNK, JUNK]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
const bytes = (text: string) => new TextEncoder().encode(text);
const png = pictureTypeOf(PNG)!;
const jpeg = pictureTypeOf(JPEG)!;

describe('the name a picked picture is copied under', () => {
  // The extension follows the format, not the picked name: "photo.png" as a JPEG matches none of
  // jpg, jpeg and jpe, so the whole name becomes the stem and gives "photo.png.jpg". For ".." the
  // dots collapse to one, which is stripped, and the empty stem falls back to "picture".
  it.each([
    ['a plain name', 'cat.png', png, 'cat.png'],
    ['the base name of a path', '/storage/emulated/0/DCIM/IMG_0001.JPG', jpeg, 'IMG_0001.jpg'],
    ['a Windows path', 'C:\\Users\\me\\Pictures\\beach.jpeg', jpeg, 'beach.jpeg'],
    ['parent steps', '../../db.sqlite', png, 'db.sqlite.png'],
    ['only dots', '..', png, 'picture.png'],
    ['a hidden name', '.secret.png', png, 'secret.png'],
    ['dots inside', 'a..b...png', png, 'a.b.png'],
    ['control and bidirectional characters', 'ev\u0000il\u202egnp.\u0007png', png, 'evilgnp.png'],
    ['characters file systems refuse', 'what?<>:"|*.png', png, 'what.png'],
    ['an extension of another format', 'photo.png', jpeg, 'photo.png.jpg'],
    ['no extension', 'camera', jpeg, 'camera.jpg'],
    ['an empty name', '', png, 'picture.png'],
    ['blanks around it', '  hello world .png  ', png, 'hello world.png'],
    ['Chinese', '我的猫.PNG', png, '我的猫.png'],
  ])('%s', (_, picked, type, expected) => {
    expect(safePictureName(picked, type)).toBe(expected);
  });

  it('is bounded in length without splitting a character', () => {
    const long = safePictureName(`${'长'.repeat(50)}😀${'x'.repeat(100)}.png`, png);
    expect(long.length).toBeLessThanOrEqual(MAX_PICTURE_NAME);
    expect(long.endsWith('.png')).toBe(true);
    // Of 80 code units ".png" takes 4, leaving 76 for the stem. The first emoji fills units 76 and
    // 77, so a plain cut would keep half of it; the cut moves back to 75.
    const emoji = safePictureName(`${'a'.repeat(75)}😀😀.png`, png);
    expect(emoji).toBe(`${'a'.repeat(75)}.png`);
  });

  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', bytes('GIF89a....'), 'image/gif'],
    ['WebP', bytes('RIFF....WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes('....ftypheic....'), 'image/heic'],
    ['SVG, which can carry scripts', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>x</script></svg>'), null],
    ['a text file', bytes('hello'), null],
    ['nothing', new Uint8Array(), null],
  ])('tells a picture by its bytes: %s', (_, data, mime) => {
    expect(pictureTypeOf(data)?.mime ?? null).toBe(mime);
  });
});

describe('stored paths', () => {
  // The directory path is compared as a plain prefix, so no folder is needed. The database lies
  // directly under it and still gives null, because no picture copy has its extension.
  it.each([
    ['a copy', 'opfs:/cat.png', 'cat.png'],
    ['a web address', 'https://example.com/cat.png', null],
    ['a file address', 'file:///etc/cat.png', null],
    ['a parent step', 'opfs:/../cat.png', null],
    ['a sub-folder', 'opfs:/a/cat.png', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['the database', 'opfs:/db.sqlite', null],
    ['no text', 42, null],
  ])('%s', (_, path, name) => {
    expect(pictureNameIn('opfs:', path)).toBe(name);
  });
});

describe('a free name for a copy', () => {
  const counting = (stored: Iterable<string>) => {
    const names = new Set(stored);
    const checked: string[] = [];
    return { checked, taken: async (name: string) => (checked.push(name), names.has(name)) };
  };

  it('is the name itself while it is free', async () => {
    const { checked, taken } = counting(['cat.png']);
    expect(await uniquePictureName('image.png', taken)).toBe('image.png');
    expect(checked).toEqual(['image.png']);
  });

  it.each([1, 10_000])('takes two checks, with %i pictures of that name stored, and a short random part', async (stored) => {
    const { checked, taken } = counting(['image.png', ...Array.from({ length: stored - 1 }, (_, i) => `image-${i + 1}.png`)]);
    const name = await uniquePictureName('image.png', taken);
    expect(name).toMatch(/^image-[0-9a-z]{8}\.png$/);
    expect(pictureNameIn('opfs:', `opfs:/${name}`)).toBe(name);
    expect(checked).toHaveLength(2);
  });

  it('draws another random part when one is taken, and fails only when every one is', async () => {
    const { checked, taken } = counting(['photo.jpg', 'photo-aaaaaaaa.jpg']);
    const tags = ['aaaaaaaa', 'bbbbbbbb'];
    expect(await uniquePictureName('photo.jpg', taken, () => tags.shift()!)).toBe('photo-bbbbbbbb.jpg');
    expect(checked).toEqual(['photo.jpg', 'photo-aaaaaaaa.jpg', 'photo-bbbbbbbb.jpg']);
    await expect(uniquePictureName('photo.jpg', async () => true)).rejects.toThrow('No free name');
  });

  it('keeps a long name within its bound', async () => {
    const long = safePictureName(`${'长'.repeat(100)}.png`, png);
    const name = await uniquePictureName(long, async (n) => n === long);
    expect(name.length).toBeLessThanOrEqual(MAX_PICTURE_NAME);
    expect(name).toMatch(/-[0-9a-z]{8}\.png$/);
  });

  it('random parts are 8 of [0-9a-z] and differ', () => {
    const tags = new Set(Array.from({ length: 1_000 }, randomPictureTag));
    expect(tags.size).toBe(1_000);
    for (const tag of tags) expect(tag).toMatch(/^[0-9a-z]{8}$/);
  });
});

describe('copying into the documents directory', () => {
  let root: string;
  let dir: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pictures-'));
    dir = join(root, 'documents');
    mkdirSync(dir);
    setDocumentsDirectory(folderDocuments(dir));
    setPictureDecoder({ canShow: async (data) => !data.includes(JUNK) });
  });
  afterEach(() => {
    setDocumentsDirectory(null);
    setPictureDecoder(null);
    rmSync(root, { recursive: true, force: true });
  });

  it('never overwrites a picture of the same name, also when two copies run at once', async () => {
    writeFileSync(join(dir, 'cat.png'), 'first');
    const second = Uint8Array.from([...PNG, 2]);
    const third = Uint8Array.from([...PNG, 3]);
    const paths = await Promise.all([
      copyPictureToDocuments({ name: '/gallery/cat.png', bytes: second }),
      copyPictureToDocuments({ name: 'cat.png', bytes: third }),
    ]);
    expect(new Set(paths).size).toBe(2);
    for (const path of paths) expect(path).toMatch(new RegExp(`^${dir}/cat-[0-9a-z]{8}\\.png$`));
    expect(readFileSync(join(dir, 'cat.png'), 'utf8')).toBe('first');
    expect([...readFileSync(paths[1])]).toEqual([...third]);
    const shown = await readNotePicture(paths[0]);
    expect(shown?.type).toBe('image/png');
    expect([...new Uint8Array(await shown!.arrayBuffer())]).toEqual([...second]);
  });

  it('leaves nothing behind when the copy cannot be written', async () => {
    // A folder under the chosen name: the copy's bytes cannot take its place.
    mkdirSync(join(dir, 'cat.png'));
    await expect(copyPictureToDocuments({ name: 'cat.png', bytes: PNG })).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['cat.png']);
    expect(readdirSync(join(dir, 'cat.png'))).toEqual([]);
  });

  it.each([
    ['an SVG', 'evil.svg', bytes('<svg/>')],
    ['an empty file', 'empty.png', new Uint8Array()],
    ['a program renamed', 'setup.png', bytes('MZ\x90\x00')],
    ['a PNG header before junk', 'broken.png', PNG_AND_JUNK],
  ])('refuses %s before anything is written', async (_, name, data) => {
    await expect(copyPictureToDocuments({ name, bytes: data })).rejects.toBeInstanceOf(NotAPictureError);
    await expect(copyPictureToDocuments({ name: 'ok.png', bytes: PNG })).resolves.toBe(`${dir}/ok.png`);
    expect(readdirSync(dir)).toEqual(['ok.png']);
  });

  it.each([
    ['outside the directory', (d: string) => `${d}/../outside.png`],
    ['a missing file', (d: string) => `${d}/missing.png`],
    ['a file that is no picture', (d: string) => `${d}/fake.png`],
    ['a web address', () => 'http://127.0.0.1/cat.png'],
  ])('shows nothing for %s', async (_, path) => {
    // Both files exist, so their null comes from the checks and not from absence: fake.png has a
    // fitting extension but holds text, and outside.png holds PNG bytes but its path steps out of
    // the directory.
    writeFileSync(join(dir, 'fake.png'), 'not a picture');
    writeFileSync(join(root, 'outside.png'), PNG);
    expect(await readNotePicture(path(dir))).toBeNull();
  });
});
