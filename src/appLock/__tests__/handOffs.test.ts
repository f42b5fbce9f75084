import { homeHarness } from '../../../test-support/fakes';

// The portal tells the lock of a permission request only when it grants one: only then can the
// system's prompt come up, and a page refused (another site, say) cannot keep the lock off.
describe('permission requests as hand-offs', () => {
  it.each<[string, string, boolean]>([
    ["the service's camera request", 'https://www.koruvo.test', true],
    ["another site's camera request", 'https://evil.test', false],
    ['an opaque origin', 'null', false],
  ])('%s', async (_name, origin, handOff) => {
    const handOffs: number[] = [];
    const { state } = homeHarness({ onHandOff: () => handOffs.push(1) });
    const answer = await state.onPermissionRequest({
      origin,
      resources: ['android.webkit.resource.VIDEO_CAPTURE'],
    });
    expect(answer.action).toBe(handOff ? 'GRANT' : 'DENY');
    expect(handOffs.length).toBe(handOff ? 1 : 0);
  });
});
