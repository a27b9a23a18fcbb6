import type { KeyStore } from './key-store';

/** Seals and opens texts for storage at rest. */
export interface TokenCipher {
  /** Obtains the key; fails when the key store cannot be reached. */
  prepare(): Promise<void>;
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
}

const version = 'v1';
const ivLength = 12;

/**
 * AES-GCM (256-bit) with a non-extractable key kept in `keyStore`; the key is made on first use.
 * A sealed text is "v1." + Base64 of the 12-byte IV + "." + Base64 of the cipher text and tag.
 */
export class AesGcmTokenCipher implements TokenCipher {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keyStore: KeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) => globalThis.crypto.getRandomValues(bytes),
  ) {}

  async prepare(): Promise<void> {
    await this.cryptoKey();
  }

  async encrypt(plain: string): Promise<string> {
    const iv = this.randomValues(new Uint8Array(ivLength));
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(plain));
    return `${version}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  async decrypt(sealed: string): Promise<string> {
    const [tag, iv, data, ...rest] = sealed.split('.');
    if (tag !== version || iv === undefined || data === undefined || rest.length > 0) throw new TypeError('Not a sealed value');
    const opened = await this.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await this.cryptoKey(), fromBase64(data));
    return new TextDecoder().decode(opened);
  }

  private cryptoKey(): Promise<CryptoKey> {
    const made = (this.key ??= this.loadOrCreate());
    // A failed attempt (storage unavailable) is tried again next time.
    made.catch(() => {
      if (this.key === made) this.key = undefined;
    });
    return made;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const stored = await this.keyStore.load();
    if (stored) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.keyStore.save(key);
    return key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
