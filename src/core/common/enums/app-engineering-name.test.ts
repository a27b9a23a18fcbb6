import { afterEach, describe, expect, it } from 'vitest';
import { AppEngineeringName } from './app-engineering-name';
import { setConfiguredAppEngineeringName } from './configured-product-standin';

afterEach(() => setConfiguredAppEngineeringName());

describe('AppEngineeringName.isSkiesApp', () => {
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
