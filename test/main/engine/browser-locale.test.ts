import { describe, expect, it } from 'vitest';
import { acceptLanguages, browserArgs, localeEnv } from '../../../main/engine/launch';

const base = { executable: '/bin/true', userDataDir: '/tmp/x', startUrl: 'data:,', app: true };

describe('the browser language', () => {
  it.each([
    ['pt-BR', 'pt-BR,pt'],
    ['pt', 'pt'],
    ['en-US', 'en-US,en'],
  ])('asks servers for %s as %s', (locale, header) => {
    expect(acceptLanguages(locale)).toBe(header);
    expect(browserArgs({ ...base, locale })).toEqual(expect.arrayContaining([`--lang=${locale}`, `--accept-lang=${header}`]));
  });

  it('names the locale in the environment, over whatever the caller had', () => {
    const env = localeEnv('pt-BR', { PATH: '/usr/bin', LANG: 'C.UTF-8', LC_ALL: 'C', LC_MESSAGES: 'C' });
    expect(env).toEqual({ PATH: '/usr/bin', LANGUAGE: 'pt_BR:pt', LANG: 'pt_BR.UTF-8' });
  });

  it('leaves the environment and the flags alone without a locale', () => {
    const env = { LANG: 'C.UTF-8' };
    expect(localeEnv(undefined, env)).toBe(env);
    expect(browserArgs(base).some((a) => a.startsWith('--lang') || a.startsWith('--accept-lang'))).toBe(false);
  });
});
