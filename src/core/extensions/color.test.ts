/*
 * Fixes the two hexadecimal readings of colour text side by side: `HexColor` takes the alpha
 * first, `ExtenededString` takes it last and also accepts short forms, rgb() and colour names.
 * Parsed colours are split into alpha, red, green and blue by `argb`, so a swapped channel shows
 * up directly in a failure. The last group covers the way back, from a 32-bit value to CSS text.
 */
import { describe, expect, it } from 'vitest';
import { Color, HexColor } from './color';
import { FormatError } from './errors';
import { ExtenededString } from './string';

const argb = (color: Color) => [color.a, color.r, color.g, color.b];

describe('HexColor.fromHex (alpha first)', () => {
  // Six digits get 'ff' put in front, so 'FF0000' becomes 0xffff0000. 'F00' gets no prefix and its
  // digits are not doubled: it is read as 0x00000f00, which is alpha 0 and green 0x0f.
  it.each([
    ['FF0000', [0xff, 0xff, 0, 0]],
    ['#FF0000', [0xff, 0xff, 0, 0]],
    ['80FF0000', [0x80, 0xff, 0, 0]],
    ['#80FF0000', [0x80, 0xff, 0, 0]],
    ['#00ff00ff', [0, 0xff, 0, 0xff]],
    ['#F00', [0, 0, 0x0f, 0]],
    ['F00', [0, 0, 0x0f, 0]],
  ])('%s', (text, expected) => {
    expect(argb(HexColor.fromHex(text))).toEqual(expected);
  });

  // The digits are checked before parsing, which is what turns away the empty text, a sign and a
  // '0x' prefix; without that check '0xFF0000' would not be told apart by a clear format error.
  it.each(['', '#', 'red', '#GG0000', '-1', '0xFF0000'])('%j is a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(FormatError);
  });

  it('toHex writes what fromHex reads', () => {
    expect(HexColor.toHex(Color.fromARGB(255, 255, 255, 255))).toBe('#ffffffff');
    expect(HexColor.toHex(Color.fromARGB(0x80, 1, 2, 3))).toBe('#80010203');
    // Alpha 0x80 sets the top bit, so this holds only while `value` stays unsigned; a signed
    // 32-bit result would be negative.
    expect(HexColor.fromHex(HexColor.toHex(Color.fromARGB(0x80, 1, 2, 3))).value).toBe(0x80010203);
  });
});

describe('ExtenededString.parseToColor (alpha last)', () => {
  // Short forms double each digit here, so 'F00' is opaque red, unlike in `fromHex`, and '#F008'
  // has alpha 0x88. With eight digits the last pair is the alpha: '#12345678' gives alpha 0x78 and
  // red 0x12.
  it.each([
    ['F00', [0xff, 0xff, 0, 0]],
    ['#f00', [0xff, 0xff, 0, 0]],
    ['#F008', [0x88, 0xff, 0, 0]],
    ['FF0000', [0xff, 0xff, 0, 0]],
    ['#FF0000FF', [0xff, 0xff, 0, 0]],
    ['FF000080', [0x80, 0xff, 0, 0]],
    ['#12345678', [0x78, 0x12, 0x34, 0x56]],
    ['  #FF0000  ', [0xff, 0xff, 0, 0]],
    ['rgb(255,0,0)', [0xff, 0xff, 0, 0]],
    [' rgb( 255 , 0 ,0 ) ', [0xff, 0xff, 0, 0]],
    ['rgb(10, 20, 30)', [0xff, 10, 20, 30]],
    ['red', [0xff, 0xff, 0, 0]],
    ['cornflowerblue', [0xff, 100, 149, 237]],
    ['rebeccapurple', [0xff, 102, 51, 153]],
    ['grey', [0xff, 128, 128, 128]],
  ])('%j', (text, expected) => {
    expect(argb(ExtenededString.parseToColor(text))).toEqual(expected);
  });

  // Colour names are case-sensitive: 'Red' fails although 'red' is read. Five and seven digits
  // match no accepted length.
  it.each([
    '',
    '#',
    'Red',
    'RED',
    'notacolour',
    '#FF000',
    'FF00000',
    '#FF0000F',
    'rgb(255,0)',
    'rgba(255,0,0,1)',
    'hsl(0, 100%, 50%)',
    'rgb(-1,0,0)',
  ])('%j is an error naming the text', (text) => {
    expect(() => ExtenededString.parseToColor(text)).toThrow(new FormatError(`Cannot read a colour from "${text}"`));
  });

  it('tryParseToColor gives absent instead of failing', () => {
    expect(ExtenededString.tryParseToColor('nope')).toBeUndefined();
    expect(ExtenededString.tryParseToColor(undefined)).toBeUndefined();
    expect(ExtenededString.tryParseToColor('#00f')?.toCss()).toBe('#0000ff');
  });

  it('colorFilter is absent for absent or empty text and fails for bad text', () => {
    expect(ExtenededString.colorFilter(undefined)).toBeUndefined();
    expect(ExtenededString.colorFilter('')).toBeUndefined();
    expect(ExtenededString.colorFilter('red')?.color.value).toBe(0xffff0000);
    expect(ExtenededString.colorFilter('red')?.blendMode).toBe('srcATop');
    expect(() => ExtenededString.colorFilter('nope')).toThrow(FormatError);
  });
});

describe('Color.toCss', () => {
  // An opaque colour is written as six digits; otherwise the alpha is divided by 255 and rounded
  // to three decimals, so 0x80 is 128 / 255 = 0.50196, written 0.502.
  it.each([
    [0xffff0000, '#ff0000'],
    [0xff0a0b0c, '#0a0b0c'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (value, css) => {
    expect(new Color(value).toCss()).toBe(css);
  });
});
