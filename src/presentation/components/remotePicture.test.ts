/*
 * Pins down which picture addresses from the content are loaded and which count as no picture. The
 * scheme is passed in each call, so the results do not depend on the configuration.
 */
import { remotePictureAddress, remotePictureOf } from './remotePicture';

describe('remote picture addresses', () => {
  // A host must follow the two slashes directly, so `//` alone and `// host/a.png` are refused,
  // while blanks around the whole address are trimmed first.
  it.each([
    [
      '//images.ctfassets.net/space/a/b/kitchen.jpg',
      'https://images.ctfassets.net/space/a/b/kitchen.jpg',
    ],
    ['  //127.0.0.1:4000/files/a.png ', 'https://127.0.0.1:4000/files/a.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/files/a.png', undefined],
    ['files/a.png', undefined],
    ['//', undefined],
    ['// host/a.png', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%p gives %p', (url, expected) => {
    expect(remotePictureAddress(url, 'https:')).toBe(expected);
  });

  it('puts the configured scheme before a protocol-relative address only', () => {
    expect(remotePictureAddress('//127.0.0.1:4000/files/a.png', 'http:')).toBe(
      'http://127.0.0.1:4000/files/a.png',
    );
    expect(remotePictureAddress('https://cdn.example.org/a.png', 'http:')).toBe(
      'https://cdn.example.org/a.png',
    );
  });

  // The last row is a usable address but not an asset object, so it gives no picture.
  it.each([
    [{ file: { url: '//host/a.png' } }, { uri: 'https://host/a.png' }],
    [{ file: {} }, undefined],
    [{ file: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
    ['//host/a.png', undefined],
  ])('reads the picture of the asset %p', (asset, expected) => {
    expect(remotePictureOf(asset, 'https:')).toEqual(expected);
  });
});
