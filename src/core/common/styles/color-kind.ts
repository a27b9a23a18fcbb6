import { Color, HexColor } from '@/core/extensions/color';
import { hashValue, type Kind } from '@/core/serializers';

/** Colours held by in-memory records; written as "#aarrggbb" only for their text form. */
export const colorKind: Kind<Color> = {
  typeName: 'Color',
  read: (json) => {
    if (typeof json !== 'string') throw new TypeError(`Expected a colour text but got ${typeof json}`);
    return HexColor.fromHex(json);
  },
  write: (value) => HexColor.toHex(value),
  equals: (a, b) => a.equals(b),
  hash: (value) => hashValue(value.value),
  text: (value) => HexColor.toHex(value),
};
