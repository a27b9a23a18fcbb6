/** The folder of the bundled sounds; bundle names are relative to it. */
export const soundAssetPrefix = 'assets/audios/';

/** Sound effects and lesson music of the bundle. */
export const SoundAssets = {
  correct: 'common/correct-v2.mp3',
  answerIncorrect: 'common/answer-incorrect-v1.mp3',
  snap: 'common/snap-1.mp3',
  beeps: 'common/pm_csph_beeps_v1.mp3',
  contentByteMusic: 'common/content-byte-music-v1.mp3',
  slingshotPulledBack: 'slingshot/slingshot-pulled-back-v1.mp3',
  slingshotRelease: 'slingshot/slingshot-release-v1.mp3',
  slingshotHitTarget: 'slingshot/slingshot-hit-target-v1.mp3',
} as const;

/** The home music of each product, as its configuration names it. */
export const homeMusicAssets = [
  'feloAndSkies/home_background.mp3',
  'kestrandQuillby/home_background.mp3',
  'mivvitales/home_background.mp3',
  'nevalune/home_background.mp3',
  'orvi/home_background.mp3',
] as const;

/** Every name below `soundAssetPrefix` that the bundle holds; no other bundle name is played. */
export const bundledSounds: ReadonlySet<string> = new Set<string>([...Object.values(SoundAssets), ...homeMusicAssets]);

/** A sound name or address that is neither a bundled sound nor an absolute http(s) URL. */
export class RefusedAudioSourceError extends Error {
  constructor(
    readonly source: string,
    reason: string,
  ) {
    super(`Refused audio source "${source.slice(0, 200)}": ${reason}`);
    this.name = 'RefusedAudioSourceError';
  }
}

export type AudioSource = { kind: 'remote'; url: string } | { kind: 'bundled'; name: string };

const scheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * What a name given to the sound cache stands for. A name with a scheme must be an absolute
 * http(s) URL; anything else must be one of the bundled sounds. Dot segments, plain or
 * percent-encoded, are refused either way.
 */
export function audioSourceOf(name: string): AudioSource {
  if (name.includes('..') || /%2e%2e|\.%2e|%2e\./i.test(name)) throw new RefusedAudioSourceError(name, 'dot segments are not allowed');
  if (scheme.test(name)) {
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      throw new RefusedAudioSourceError(name, 'not a valid URL');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RefusedAudioSourceError(name, 'only http and https addresses are played');
    if (!url.host) throw new RefusedAudioSourceError(name, 'the address has no host');
    return { kind: 'remote', url: name };
  }
  if (!bundledSounds.has(name)) throw new RefusedAudioSourceError(name, 'not a bundled sound');
  return { kind: 'bundled', name };
}

/** The file type of a sound name, for players that cannot tell it from an object URL. */
export function audioFormatOf(name: string): string {
  const path = name.replace(/[?#].*$/, '');
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return /^(mp3|m4a|aac|ogg|oga|opus|wav|webm|flac)$/.test(extension) ? extension : 'mp3';
}
