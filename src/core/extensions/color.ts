import { FormatError } from './errors';

const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** A 32-bit colour: alpha in the top byte, then red, green and blue. */
export class Color {
  /** The unsigned 32-bit value 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0);
  }

  get a(): number {
    return this.value >>> 24;
  }
  get r(): number {
    return (this.value >>> 16) & 0xff;
  }
  get g(): number {
    return (this.value >>> 8) & 0xff;
  }
  get b(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.a / 255;
  }

  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.r, this.g, this.b);
  }

  /** CSS colour text: "#rrggbb" when opaque, else rgba() with the alpha to three decimals. */
  toCss(): string {
    if (this.a === 0xff) return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${Math.round(this.opacity * 1000) / 1000})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** Hexadecimal colour texts with the alpha first ("#AARRGGBB"). */
export const HexColor = {
  /**
   * Six digits, with or without "#", are opaque; eight carry the alpha first; any other length is
   * read as it stands (three digits give alpha 0). Non-hexadecimal text is a format error.
   */
  fromHex(text: string): Color {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new FormatError(`Invalid radix-16 number: "${text}"`);
    return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  },

  /** "#" and the alpha, red, green and blue bytes in lower-case hexadecimal. */
  toHex(color: Color): string {
    return `#${color.value.toString(16).padStart(8, '0')}`;
  },
};

/** Paints `color` over the source wherever the source is drawn (Porter-Duff source-atop). */
export class ColorFilter {
  private constructor(
    readonly color: Color,
    readonly blendMode: 'srcATop',
  ) {}

  static mode(color: Color, blendMode: 'srcATop'): ColorFilter {
    return new ColorFilter(color, blendMode);
  }

  equals(other: unknown): boolean {
    return other instanceof ColorFilter && other.color.equals(this.color) && other.blendMode === this.blendMode;
  }
}
