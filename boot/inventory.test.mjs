// The recorded host reads what a binary holds from the modules' own sources:
// every declaration form the Expo module DSL takes must come through, or the
// stand-in would lack a function (or a whole module) the phone has.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { expoModuleDefinition } from './host/inventory.mjs';
import { ROOT } from './journey.mjs';

/**
 * Resolved from this module's own address, so the tests find the fixtures from whichever directory
 * they are run.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'expo-modules');
const fixture = (...path) => join(FIXTURES, ...path);

describe('the inventory of Expo modules', () => {
  it('reads functions declared with a result type, nested generics included', () => {
    const definition = expoModuleDefinition(fixture('auth', 'AuthModule.kt'));
    assert.equal(definition.name, 'ExpoLocalAuthentication');
    // The kind comes from the word before the call, AsyncFunction or Function, not from the name:
    // cancelAuthenticate is 'async' without an Async suffix. An extra entry fails as much as a
    // missing one.
    assert.deepEqual(definition.functions, {
      supportedAuthenticationTypesAsync: 'async',
      hasHardwareAsync: 'async',
      isEnrolledAsync: 'async',
      getEnrolledLevelAsync: 'async',
      authenticateAsync: 'async',
      cancelAuthenticate: 'async',
      levelsSync: 'sync',
    });
    assert.deepEqual(definition.constants, ['SECURITY_LEVEL_NONE']);
  });

  it('reads a name given by a constant, in its own file or elsewhere in its package', () => {
    const store = fixture('store');
    // expoModuleDefinition calls this when a constant is found neither in the module's file nor
    // beside it. The names directory is listed by hand because neither readdirSync here nor the
    // lookup beside the file goes into subdirectories.
    const packageFiles = () => [
      fixture('store', 'names', 'StoreNames.kt'),
      ...readdirSync(store)
        .filter((name) => name.endsWith('.kt'))
        .map((name) => join(store, name)),
    ];
    const named = expoModuleDefinition(fixture('store', 'StoreModule.kt'), packageFiles);
    assert.equal(named.name, 'ExpoFixtureStore');
    // Event constants that cannot be resolved are dropped without an error, so the exact list is
    // what reveals a failed lookup.
    assert.deepEqual(named.events, ['onStoreChanged', 'onStoreCleared']);
    assert.deepEqual(named.functions, { getItemAsync: 'async', clearSync: 'sync' });

    // With no second argument the package lookup yields nothing, so this name has to be readable
    // from the file or its own directory.
    const token = expoModuleDefinition(fixture('store', 'TokenModule.kt'));
    assert.equal(token.name, 'ExpoFixtureToken');
    assert.deepEqual(token.functions, { tokensAsync: 'async' });
  });

  it('names a module without Name(...) after its class, as both runtimes do', () => {
    // The name is taken from the class declaration in the source, not from the file name, though
    // the two agree here.
    const definition = expoModuleDefinition(fixture('unnamed', 'ClassNamedModule.kt'));
    assert.equal(definition.name, 'ClassNamedModule');
    assert.deepEqual(definition.functions, { ping: 'sync' });
  });

  it('refuses a module whose name it cannot read, naming the file', () => {
    // No Kotlin or Swift file in this fixture directory may declare NAME_FROM_NOWHERE as a string,
    // or the lookup beside the file would find it and nothing would be thrown.
    const file = fixture('unnamed', 'UnnamedModule.kt');
    assert.throws(
      () => expoModuleDefinition(file),
      (error) => error.message.includes(file) && error.message.includes('Name(NAME_FROM_NOWHERE)'),
    );
  });

  it("sees all six of expo-local-authentication's functions where the package is installed", (t) => {
    const file = join(
      ROOT,
      'node_modules/expo-local-authentication/android/src/main/java/expo/modules/localauthentication/LocalAuthenticationModule.kt',
    );
    // Checked before the read, which would throw on an absent file. skip() does not end the test
    // function, so the return is needed.
    if (!existsSync(file)) return t.skip('expo-local-authentication is not installed');
    const { name, functions } = expoModuleDefinition(file);
    assert.equal(name, 'ExpoLocalAuthentication');
    // Keys come in the order of declaration in the package's source; sorting keeps the check
    // independent of it.
    assert.deepEqual(Object.keys(functions).sort(), [
      'authenticateAsync',
      'cancelAuthenticate',
      'getEnrolledLevelAsync',
      'hasHardwareAsync',
      'isEnrolledAsync',
      'supportedAuthenticationTypesAsync',
    ]);
  });
});
