/*
 * Runs the app's address and permission modules inside a Chromium page and compares their answers
 * with the shared table of cases. The setup transpiles both modules, evaluates them in the page
 * and collects an answer for each text in one pass. The tests, one per group of cases, then only
 * look those answers up.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import ts from 'typescript';

import {
  ADDRESS_CASES,
  SERVICE_LOGIN_URL,
  SERVICE_SECTION_URLS,
  type AddressCase,
} from '../test-support/addressCases';
import { AppSession } from './support/app';

const SRC = join(__dirname, '..', 'src');

/** The app's module as the browser runs it: TypeScript transpiled, nothing else changed. */
function moduleSource(path: string): string {
  // Transpiles one file without type checking or resolving its imports. CommonJS output writes to
  // `exports` and calls `require`, the two names `load` supplies in the page.
  return ts.transpileModule(readFileSync(join(SRC, path), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

describe('addresses and the permission rule in Chromium', () => {
  let app: AppSession;
  let answers: AddressCase[];
  before(async () => {
    app = await AppSession.launch('address-rules');
    const sources = {
      address: moduleSource('helpers/address.ts'),
      permission: moduleSource('screens/home/permissionDecision.ts'),
    };
    const texts = Object.values(ADDRESS_CASES).flatMap((cases) => cases.map((c) => c.text));
    // The function is serialised into the page, so it sees nothing of this module's scope:
    // sources, texts and addresses travel as its argument, and the helpers are defined inside it.
    answers = await app.page.evaluate(
      ({ sources, texts, login, sections }) => {
        const load = (source: string, imports: Record<string, unknown>) => {
          const exports: Record<string, unknown> = {};
          // An import missing from `imports` comes back as `undefined` and fails only where it is
          // used.
          new Function('exports', 'require', source)(exports, (name: string) => imports[name]);
          return exports as Record<string, (...args: never[]) => unknown>;
        };
        const address = load(sources.address, {});
        // The address module is loaded first because the rule imports it; the key must match the
        // import path written in the rule's source.
        const rule = load(sources.permission, { '../../helpers/address': address });
        type Exports = {
          parseAddress(text: string): { href: string } | null;
          originOf(text: string): string | null;
          serviceOriginsOf(login: string, sections: readonly string[]): ReadonlySet<string>;
        };
        const { parseAddress, originOf, serviceOriginsOf } = address as unknown as Exports;
        const { decidePermission } = rule as unknown as {
          decidePermission(
            request: { origin: string; resources: string[] },
            own: ReadonlySet<string>,
          ): { action: 'GRANT' | 'DENY' };
        };
        const own = serviceOriginsOf(login, sections);
        // The raw text is passed as the requesting origin, even when it does not parse as an
        // address.
        return texts.map((text) => ({
          text,
          href: parseAddress(text)?.href ?? null,
          origin: originOf(text),
          permission: decidePermission({ origin: text, resources: ['camera'] }, own).action,
        }));
      },
      { sources, texts, login: SERVICE_LOGIN_URL, sections: [...SERVICE_SECTION_URLS] },
    );
  });
  after(() => app.close());

  for (const [group, cases] of Object.entries(ADDRESS_CASES)) {
    it(`gives the answers of Jest's android, ios and web runs: ${group}`, () => {
      const expected = cases.map((c) => ({ ...c }));
      // A text without an answer gives `undefined` and fails the comparison. A text repeated
      // across groups finds the first answer, computed from the same input.
      const actual = expected.map(({ text }) => answers.find((answer) => answer.text === text));
      assert.deepEqual(actual, expected);
    });
  }
});
