/*
 * Tests how the running product is recognised as a Skies app, with the configuration module
 * replaced by a mock whose text each case sets and which throws while unset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEngineeringName } from './app-engineering-name';

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, and its factory needs this object.
 */
const configured = vi.hoisted(() => ({ text: undefined as string | undefined, set: false }));
vi.mock('@/core/configs/app-config', () => ({
  appEngineeringName: () => {
    if (!configured.set) throw new Error("LateInitializationError: Field 'appConfigModel' has not been initialized.");
    return configured.text;
  },
}));

/**
 * Counting arguments separates an explicit undefined, which is a configured value, from no
 * argument, which unsets the configuration.
 */
function setConfiguredAppEngineeringName(...text: [string | undefined] | []): void {
  configured.set = text.length > 0;
  configured.text = text[0];
}

afterEach(() => setConfiguredAppEngineeringName());

describe('AppEngineeringName.isSkiesApp', () => {
  // The comparison uses member names, so `feloAndSkies` matches but its wire word `felo_and_skies`
  // does not.
  it.each<[string | undefined, boolean]>([
    ['feloAndSkies', true],
    ['nevalune', true],
    ['felo_and_skies', false],
    ['orvi', false],
    [undefined, false],
  ])('product text %j gives %s', (text, expected) => {
    setConfiguredAppEngineeringName(text);
    expect(AppEngineeringName.isSkiesApp()).toBe(expected);
  });

  it('fails before the configuration is set', () => {
    expect(() => AppEngineeringName.isSkiesApp()).toThrow(/has not been initialized/);
  });
});
