/*
 * Compares the service's copies of the option lists with the app's, and checks that the service's
 * sources do not import from the app. The test may import both sides; the last case reads the
 * service's files as text instead and resolves their relative imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as appLike from '../../src/likeSettings';
import * as appOptions from '../../src/profileOptions';
import { LIKE_SETTING_DEFAULTS } from '../src/likeSettings';
import { EDITABLE_FIELDS, ORIENTATION_KEYS, PROFILE_OPTION_KEYS } from '../src/ownProfile/optionKeys';

const serviceDir = resolve(__dirname, '../src');

/**
 * Walks the folders recursively; an entry that is no TypeScript file gives an empty list, which
 * `flatMap` drops.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sources(path) : entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe("the stand-in's own copies of the lists it shares with the app", () => {
  it('hold the same option keys, editable fields and like settings as the app', () => {
    expect(PROFILE_OPTION_KEYS).toEqual(appOptions.PROFILE_OPTION_KEYS);
    expect(EDITABLE_FIELDS).toEqual(appOptions.EDITABLE_FIELDS);
    expect(ORIENTATION_KEYS).toEqual(appOptions.ORIENTATION_KEYS);
    expect(LIKE_SETTING_DEFAULTS).toEqual(appLike.LIKE_SETTING_DEFAULTS);
  });

  it('keep the odd spellings and the token shapes of the wire', () => {
    expect(PROFILE_OPTION_KEYS.hoping.filter((key) => key.includes('\u0640relationshio'))).toEqual([
      'whp_a_serious\u0640relationshio',
      'whp_a_short\u0640relationshio',
    ]);
    // The wire has U+0640 where an underscore would be expected, so a "corrected" key fails here.
    expect(Object.values(PROFILE_OPTION_KEYS).flat().join(' ')).not.toMatch(/_relationshio|\bnone\b/);
    expect(PROFILE_OPTION_KEYS.exercise).toContain('almot_never');
    expect(LIKE_SETTING_DEFAULTS.deckLikeSourceToken).toMatch(/^[a-z0-9]{9}$/);
    expect(LIKE_SETTING_DEFAULTS.otherLikeSourceToken).toMatch(/^[a-z0-9]{10}$/);
  });

  it('are its own: no file of the stand-in imports from the app', () => {
    // From `store/a.ts`, `../app` resolves to `app`, inside; `../../../src/likeSettings` becomes
    // `../../src/likeSettings`, which starts with `..` and is reported.
    const reaching = sources(serviceDir).filter((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']*)'/g)].some(([, target]) =>
        relative(serviceDir, resolve(file, '..', target!)).startsWith('..'),
      ),
    );
    expect(reaching.map((file) => relative(serviceDir, file))).toEqual([]);
  });
});
