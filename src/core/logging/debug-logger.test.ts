import { describe, expect, it } from 'vitest';
import { TokensModel } from '@/modules/bootstrapping/models';
import { DebugLogger, REDACTED } from './debug-logger';

function loggerWith(developmentBuild: boolean, flag?: string) {
  const lines: unknown[][] = [];
  const logger = new DebugLogger({ developmentBuild, logEnabled: () => flag, sink: (...parts) => lines.push(parts) });
  return { logger, lines };
}

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('DebugLogger', () => {
  it.each([
    [true, undefined, 1],
    [false, undefined, 0],
    [false, 'true', 1],
    [false, ' TRUE ', 1],
    [false, 'false', 0],
    [false, 'yes', 0],
  ])('development build %s with LOG_ENABLED %s prints %i lines', (development, flag, count) => {
    const { logger, lines } = loggerWith(development, flag);
    logger.print('hello');
    expect(lines).toHaveLength(count);
  });

  it.each([
    [true, undefined, 1],
    [false, 'true', 0],
  ])('a per-request trace in a development build %s with LOG_ENABLED %s prints %i lines, masked', (development, flag, count) => {
    const { logger, lines } = loggerWith(development, flag);
    logger.trace(`requested url: /api/me?token=${jwt}`);
    expect(lines).toEqual(count ? [[`requested url: /api/me?token=${REDACTED}`]] : []);
  });

  it.each([
    [true, undefined, 1],
    [false, 'true', 1],
    [false, undefined, 0],
  ])('a mark in a development build %s with LOG_ENABLED %s goes on the timeline %i times and prints nothing', (development, flag, count) => {
    const { logger, lines } = loggerWith(development, flag);
    const name = `mark-${development}-${flag}`;
    logger.mark(name);
    expect(performance.getEntriesByName(name, 'mark')).toHaveLength(count);
    expect(lines).toEqual([]);
  });

  it('masks authorization values, tokens and secrets wherever they sit', () => {
    const { logger, lines } = loggerWith(true);
    logger.print(
      { headers: { Authorization: 'Basic bG9jYWw6c2VjcmV0', 'accept-language': 'ar' }, body: { id_token: jwt, nested: [{ refreshToken: 'r' }] } },
      `sending Bearer ${jwt} now`,
      new Map([['client_secret', 's']]),
    );
    const [[object, text, map]] = lines;
    expect(object).toEqual({
      headers: { Authorization: REDACTED, 'accept-language': 'ar' },
      body: { id_token: REDACTED, nested: [{ refreshToken: REDACTED }] },
    });
    expect(text).toBe(`sending Bearer ${REDACTED} now`);
    expect(map).toEqual(new Map([['client_secret', REDACTED]]));
    expect(JSON.stringify(lines)).not.toContain('eyJ');
  });

  it('masks the token fields of records, opaque tokens included', () => {
    const { logger, lines } = loggerWith(true);
    logger.print(TokensModel.from({ idToken: jwt, accessToken: jwt, refreshToken: 'opaque-refresh-value', expiresIn: 3600 }));
    expect(lines[0][0]).toEqual({ idToken: REDACTED, accessToken: REDACTED, refreshToken: REDACTED, expiresIn: 3600 });
    expect(JSON.stringify(lines)).not.toContain('opaque-refresh-value');
  });

  it('masks tokens inside error texts and stacks', () => {
    const { logger, lines } = loggerWith(true);
    logger.printError(new Error(`refresh failed for ${jwt}`));
    expect(lines.flat().join('\n')).not.toContain(jwt);
    expect(lines[0][0]).toBe(`Error: refresh failed for ${REDACTED}`);
  });
});
