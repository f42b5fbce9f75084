/*
 * Tests the decision as a plain function of platform and query, then through showGallery with an
 * address put on the global object.
 */
import { galleryRequested, showGallery } from '../galleryRoute';

describe('galleryRequested', () => {
  it.each([
    ['web', '?gallery', true],
    ['web', '?gallery=1', true],
    ['web', '?lang=en&gallery', true],
    ['web', '', false],
    ['web', undefined, false],
    ['web', '?galleryx', false],
    ['web', '?x=gallery', false],
    ['web', '#gallery', false],
    // A phone build never opens it, whatever it is handed.
    ['android', '?gallery', false],
    ['ios', '?gallery', false],
  ])('on %s with the address query %j: %s', (platformOS, search, expected) => {
    expect(galleryRequested(platformOS, search)).toBe(expected);
  });
});

describe('showGallery', () => {
  // The global may have no location at all, so the whole descriptor is kept: afterwards it is
  // either restored or the added property deleted.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'location', original);
    else delete (globalThis as { location?: unknown }).location;
  });

  it('stays closed in a phone build even if something hands it an address asking for it', () => {
    // The platform check comes first, so this query is never parsed.
    (globalThis as { location?: unknown }).location = { search: '?gallery' };
    expect(showGallery()).toBe(false);
  });
});
