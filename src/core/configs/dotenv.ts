import { rootBundle, type AssetBundle } from '@/core/platform/asset-bundle';

/** The ".env" map was read before it was loaded. */
export class NotInitializedError extends Error {
  constructor() {
    super('The ".env" asset has not been loaded: call dotenv.load() first.');
    this.name = 'NotInitializedError';
  }
}

/** The configuration asset of the build. */
export const dotEnvFileName = '.env';

const keyPattern = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/**
 * Reads KEY=value lines. Blank lines and lines starting with "#" are skipped, as are lines that are
 * not KEY=value; an optional "export " prefix is dropped. A value may be quoted with '...' or "..."
 * (double quotes understand \n, \t, \" and \\); after a closing quote only a "#" comment may follow.
 * An unquoted value ends at a " #" comment and is trimmed. A later line wins over an earlier one.
 */
export function parseDotEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trimStart();
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (!keyPattern.test(key)) continue;
    const value = parseValue(line.slice(equals + 1).trim());
    if (value !== undefined) values.set(key, value);
  }
  return values;
}

function parseValue(raw: string): string | undefined {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    let out = '';
    for (let i = 1; i < raw.length; i++) {
      const c = raw[i];
      if (c === quote) {
        const rest = raw.slice(i + 1).trim();
        return rest === '' || rest.startsWith('#') ? out : undefined;
      }
      if (c === '\\' && quote === '"' && i + 1 < raw.length) {
        const next = raw[++i];
        out += next === 'n' ? '\n' : next === 't' ? '\t' : next === 'r' ? '\r' : next;
        continue;
      }
      out += c;
    }
    // An unclosed quote is kept as written.
    return raw;
  }
  const comment = raw.search(/\s#/);
  return (comment < 0 ? raw : raw.slice(0, comment)).trim();
}

/** The process-wide ".env" map, loaded from the app's assets at start-up. */
export class DotEnv {
  private values: ReadonlyMap<string, string> | undefined;

  get isInitialized(): boolean {
    return this.values !== undefined;
  }

  /** The loaded map; reading it before `load` fails with `NotInitializedError`. */
  get env(): ReadonlyMap<string, string> {
    if (!this.values) throw new NotInitializedError();
    return this.values;
  }

  get(key: string): string | undefined {
    return this.env.get(key);
  }

  /** Loads (again) the ".env" asset, replacing the previous map. */
  async load(fileName = dotEnvFileName, bundle: Pick<AssetBundle, 'loadString'> = rootBundle): Promise<void> {
    this.values = parseDotEnv(await bundle.loadString(fileName, { cache: false }));
  }

  /** Sets the map from a text, for tests. */
  testLoad(text: string): void {
    this.values = parseDotEnv(text);
  }

  clean(): void {
    this.values = undefined;
  }
}

export const dotenv = new DotEnv();
