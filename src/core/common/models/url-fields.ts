/**
 * URL-field mixins: the full-URI percent-encoded form of a record's URL field, computed at most once per
 * record instance. The cache lives beside the record, so it never touches equality, hash, text form or
 * JSON, and a copy made through a builder starts without it.
 */

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function keptAsIs(byte: number): boolean {
  return (
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    "!#$&'()*+,-./:;=?@_~".includes(String.fromCharCode(byte))
  );
}

/**
 * Percent-encodes `url` as a full URI: letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~ stay,
 * every other UTF-8 byte becomes %XX. Existing escapes are encoded again. Never throws (lone surrogates
 * are encoded as U+FFFD).
 */
export function encodeFullUri(url: string): string {
  let out = '';
  for (const byte of utf8.encode(url)) {
    out += keptAsIs(byte) ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

const caches = new WeakMap<object, Map<PropertyKey, string>>();

/**
 * The encoded form of `record[field]`, remembered per record and field; none for an absent or empty URL
 * (nothing is cached then).
 */
export function encodedUrlField<R extends object, K extends keyof R>(record: R, field: K): string | undefined {
  const url = record[field];
  if (typeof url !== 'string' || url.length === 0) return undefined;
  let cache = caches.get(record);
  if (cache === undefined) {
    cache = new Map();
    caches.set(record, cache);
  }
  let encoded = cache.get(field);
  if (encoded === undefined) {
    encoded = encodeFullUri(url);
    cache.set(field, encoded);
  }
  return encoded;
}

/** A URL is there when it is present and not empty. */
export function hasUrl(url: string | undefined | null): boolean {
  return url !== undefined && url !== null && url.length > 0;
}

// Class mixins over a record class: `class M extends ImageUrlField(record('M', { imageUrl: ... })) {}`.
type Ctor<T> = abstract new (...args: any[]) => T;

export function AudioUrlField<B extends Ctor<{ readonly audioUrl?: string }>>(Base: B) {
  abstract class WithAudioUrl extends Base {
    get encodedAudioUrl(): string | undefined {
      return encodedUrlField(this, 'audioUrl');
    }
  }
  return WithAudioUrl;
}

export function ImageUrlField<B extends Ctor<{ readonly imageUrl?: string }>>(Base: B) {
  abstract class WithImageUrl extends Base {
    get encodedImageUrl(): string | undefined {
      return encodedUrlField(this, 'imageUrl');
    }
    get hasImageUrl(): boolean {
      return hasUrl(this.imageUrl);
    }
  }
  return WithImageUrl;
}

export function AvatarImageUrlField<B extends Ctor<{ readonly avatarImageUrl?: string }>>(Base: B) {
  abstract class WithAvatarImageUrl extends Base {
    get encodedAvatarImageUrl(): string | undefined {
      return encodedUrlField(this, 'avatarImageUrl');
    }
  }
  return WithAvatarImageUrl;
}

export function VideoUrlField<B extends Ctor<{ readonly videoUrl?: string }>>(Base: B) {
  abstract class WithVideoUrl extends Base {
    get encodedVideoUrl(): string | undefined {
      return encodedUrlField(this, 'videoUrl');
    }
  }
  return WithVideoUrl;
}

export function LogoImageUrlField<B extends Ctor<{ readonly logoImageUrl?: string }>>(Base: B) {
  abstract class WithLogoImageUrl extends Base {
    get encodedLogoImageUrl(): string | undefined {
      return encodedUrlField(this, 'logoImageUrl');
    }
  }
  return WithLogoImageUrl;
}

export function BackgroundImageUrlField<B extends Ctor<{ readonly backgroundImageUrl?: string }>>(Base: B) {
  abstract class WithBackgroundImageUrl extends Base {
    get encodedBackgroundImageUrl(): string | undefined {
      return encodedUrlField(this, 'backgroundImageUrl');
    }
  }
  return WithBackgroundImageUrl;
}

export function IconField<B extends Ctor<{ readonly icon?: string }>>(Base: B) {
  abstract class WithIcon extends Base {
    get encodedIcon(): string | undefined {
      return encodedUrlField(this, 'icon');
    }
  }
  return WithIcon;
}

export function CorrectAnswerAudioUrlField<B extends Ctor<{ readonly correctAnswerAudioUrl?: string }>>(Base: B) {
  abstract class WithCorrectAnswerAudioUrl extends Base {
    get encodedCorrectAnswerAudioUrl(): string | undefined {
      return encodedUrlField(this, 'correctAnswerAudioUrl');
    }
  }
  return WithCorrectAnswerAudioUrl;
}

export function IncorrectAnswerAudioUrlField<B extends Ctor<{ readonly incorrectAnswerAudioUrl?: string }>>(Base: B) {
  abstract class WithIncorrectAnswerAudioUrl extends Base {
    get encodedIncorrectAnswerAudioUrl(): string | undefined {
      return encodedUrlField(this, 'incorrectAnswerAudioUrl');
    }
  }
  return WithIncorrectAnswerAudioUrl;
}
