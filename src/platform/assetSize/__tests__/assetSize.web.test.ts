/*
 * Runs the web size lookup both ways it can be given an image: as an id from the bundler's
 * registry, and as an object carrying its own size. Either way, a missing or zero side must give
 * null.
 */
import { assetSize } from '../assetSize.web';

// The bundler registers every required image with its size; the web reads it back from there.
const { registerAsset } = jest.requireActual<{ registerAsset(asset: object): number }>(
  '@react-native/assets-registry/registry',
);

describe('an image asset’s size on the web', () => {
  it.each([
    ['a registered image', { width: 720, height: 240 }, { width: 720, height: 240 }],
    ['an image registered without a size', { width: null, height: null }, null],
    ['an image of zero width', { width: 0, height: 240 }, null],
  ])('%s', (_what, size, expected) => {
    // The id handed back is the only link to the entry, so each row registers an image of its own,
    // differing only in size.
    const id = registerAsset({
      name: 'pattern',
      type: 'png',
      scales: [1],
      httpServerLocation: '/assets',
      ...size,
    });
    expect(assetSize(id)).toEqual(expected);
  });

  it('is unknown for an id nothing was registered under', () => {
    expect(assetSize(10_000)).toBeNull();
  });

  it.each([
    [
      { uri: '/assets/pattern.png', width: 720, height: 240 },
      { width: 720, height: 240 },
    ],
    [{ uri: '/assets/pattern.png' }, null],
  ])('of an exported build’s image %j is read from the image itself', (source, expected) => {
    expect(assetSize(source)).toEqual(expected);
  });
});
