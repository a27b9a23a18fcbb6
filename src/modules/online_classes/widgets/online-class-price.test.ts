/*
 * Checks the price row's parameters and the text form of real numbers, both pure functions, so
 * nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { onlineClassPriceParams, realText } from './online-class-price';

describe('the price row', () => {
  // The price is the total over the count, to two decimals: 100 / 3 gives "33.33". An absent count
  // divides by 1, and an empty currency stays empty because only an absent one becomes "$".
  it.each<[string, { priceTotal?: number; classesCount?: number; currency?: string }, ReturnType<typeof onlineClassPriceParams>]>([
    ['120 alone', { priceTotal: 120 }, { price_total: '120.0', price: '120.00', currency: '$' }],
    ['120 over 3 classes', { priceTotal: 120, classesCount: 3, currency: 'USD' }, { price_total: '120.0', price: '40.00', currency: 'USD' }],
    ['100 over 3 classes', { priceTotal: 100, classesCount: 3 }, { price_total: '100.0', price: '33.33', currency: '$' }],
    ['99.5 alone', { priceTotal: 99.5 }, { price_total: '99.5', price: '99.50', currency: '$' }],
    ['an empty currency', { priceTotal: 10, currency: '' }, { price_total: '10.0', price: '10.00', currency: '' }],
    ['a count of 0: no price per class', { priceTotal: 120, classesCount: 0 }, { price_total: '120.0', currency: '$' }],
    ['no total', { classesCount: 3 }, undefined],
    ['an infinite total', { priceTotal: Infinity, classesCount: 3 }, undefined],
    ['a total that is not a number', { priceTotal: NaN }, undefined],
  ])('%s', (_, offer, expected) => {
    expect(onlineClassPriceParams(offer)).toEqual(expected);
  });

  // 1e21 is whole, yet its text already has an exponent, so no ".0" is added.
  it.each([
    [120, '120.0'],
    [0, '0.0'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('writes %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
