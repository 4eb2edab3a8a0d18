import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * A stylesheet that reads a custom property nobody sets gets its fallback, or nothing, in every
 * colour mode: a sheet drawn white in dark mode looked fine in light mode and passed review. So
 * every property read with `var(--name…)`, in a stylesheet or in a component's inline style, must
 * be set somewhere the app controls:
 * - declared in one of our stylesheets (a theme block, a page's light or dark block, a component);
 * - set from code, as an inline style key (`'--name':`) or through `style.setProperty('--name')`;
 * - or one of the toolkit's own `--ion-*` variables: the names its stylesheets and components
 *   read or set, which the toolkit documents as its theme. A misspelt `--ion-` name is still caught.
 * A fallback in the `var()` does not make a read defined: the fallback is exactly what hid the fault.
 */

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && pattern.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

const read = (file: string) => readFileSync(file, 'utf8');
const names = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);

const READ = /var\(\s*(--[\w-]+)/g;
const CSS_DECLARED = /(?:^|[;{\s])(--[\w-]+)\s*:/g;
const CODE_SET = /['"](--[\w-]+)['"]\s*[:,)]/g;

/** Every read of a custom property that nothing sets, as "file: --name". */
function unsetReads(
  sources: { file: string; text: string; kind: 'css' | 'code' }[],
  toolkit: ReadonlySet<string>,
): string[] {
  const set = new Set<string>();
  for (const { text, kind } of sources)
    for (const name of names(text, kind === 'css' ? CSS_DECLARED : CODE_SET)) set.add(name);
  const missing: string[] = [];
  for (const { file, text } of sources)
    for (const name of new Set(names(text, READ)))
      if (!set.has(name) && !(name.startsWith('--ion-') && toolkit.has(name)))
        missing.push(`${file}: ${name}`);
  return missing;
}

function toolkitNames(): Set<string> {
  const files = [
    ...filesUnder('node_modules/@ionic/core/css', /\.css$/),
    ...filesUnder('node_modules/@ionic/core/components', /\.js$/),
  ];
  return new Set(files.flatMap((f) => names(read(f), /(--ion-[\w-]+)/g)));
}

function appSources() {
  const css = filesUnder('src', /\.css$/).map((file) => ({ file, text: read(file), kind: 'css' as const }));
  const styleBlocks = [...read('index.html').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
  const code = filesUnder('src', /\.tsx?$/)
    .filter((f) => !/\.test\.tsx?$/.test(f))
    .map((file) => ({ file, text: read(file), kind: 'code' as const }));
  return [
    ...css,
    ...styleBlocks.map((text) => ({ file: 'index.html', text, kind: 'css' as const })),
    ...code,
  ];
}

describe('custom properties', () => {
  it('every property a stylesheet or an inline style reads is set by a theme, a component or the toolkit', () => {
    expect(unsetReads(appSources(), toolkitNames())).toEqual([]);
  });

  it('catches a read whose only definition is its own fallback, and a misspelt toolkit name', () => {
    const toolkit = new Set(['--ion-background-color']);
    const sources = [
      { file: 'theme.css', text: ':root { --app-purple: #625a94; }', kind: 'css' as const },
      {
        file: 'sheet.css',
        text: '.a { background: var(--app-background, #fff); color: var(--app-purple); }\n.b { color: var(--ion-backgrund-color); border-color: var( --ion-background-color); }',
        kind: 'css' as const,
      },
      {
        file: 'Tile.tsx',
        text: `<div style={{ '--tile-size': '3px', width: 'var(--tile-size)' }} />`,
        kind: 'code' as const,
      },
    ];
    expect(unsetReads(sources, toolkit)).toEqual([
      'sheet.css: --app-background',
      'sheet.css: --ion-backgrund-color',
    ]);
  });
});
