import { sharedPrefs } from '@/core/preferences/shared-prefs';
import type { JsonObject, SharedPreferences } from '@/core/preferences/shared-preferences';
import { ExtendedSize, Size } from './geometry';

/** JSON number text that always reads back as a real number: 100 is written "100.0". */
function realNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`An image size must be finite, not ${value}`);
  const text = JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function sizeFromJson(json: JsonObject): Size {
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== 'number') throw new TypeError(`Image size entry "${key}" is not a number`);
  }
  return ExtendedSize.fromJson(json);
}

/**
 * Pixel sizes of images, kept in the preferences so that views can lay out an image before it is
 * decoded again. Entries stay until all preferences are cleared.
 */
export class ImageSizeCache {
  constructor(readonly preferences: SharedPreferences = sharedPrefs()) {}

  /** The stored size; the zero size when nothing usable is stored. A stored text that is not JSON throws. */
  getItem(key: string): Size {
    // Any JSON number counts: a size written as 100 is as good as 100.0.
    return this.preferences.getItemByType(key, sizeFromJson, () => Size.zero);
  }

  /** Settles when the size has been written to the persistent store. */
  setItem(key: string, size: Size): Promise<void> {
    const { width, height } = ExtendedSize.toJson(size);
    return this.preferences.setString(key, `{"width":${realNumber(width)},"height":${realNumber(height)}}`);
  }
}
