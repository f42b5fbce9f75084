/*
 * Registers one set of address tests that the platform test files run by calling
 * describeAddressTable. Each shared case goes through parsing, origin and permission decision, and
 * the three results are compared with the case as one object.
 */
import {
  ADDRESS_CASES,
  SERVICE_LOGIN_URL,
  SERVICE_SECTION_URLS,
} from '../../../../test-support/addressCases';
import { originOf, parseAddress, serviceOriginsOf as serviceOrigins } from '../../../helpers/address';
import { decidePermission } from '../permissionDecision';

/** Runs the shared address table against this runtime's URL (`expoUrl`: Expo's, as on a phone). */
export function describeAddressTable(expoUrl: boolean): void {
  it(`parses with ${expoUrl ? "Expo's URL, as on a phone" : "jsdom's URL, as in a browser"}`, () => {
    // Proves which URL is installed before the table runs; otherwise a run on the wrong one could
    // pass as the other platform.
    expect((URL as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true).toBe(expoUrl);
  });

  const ownOrigins = serviceOrigins(SERVICE_LOGIN_URL, SERVICE_SECTION_URLS);
  describe.each(Object.entries(ADDRESS_CASES))('addresses: %s', (_group, cases) => {
    it.each(cases.map((expected) => [expected.text, expected] as const))('%j', (text, expected) => {
      expect({
        text,
        href: parseAddress(text)?.href ?? null,
        origin: originOf(text),
        permission: decidePermission({ origin: text, resources: ['camera'] }, ownOrigins).action,
      }).toEqual(expected);
    });
  });
}
