/*
 * Tests the lint configuration itself: each case is a one-line source that ESLint lints as if it
 * stood at the given path, and the verdict is compared with the expected one. The table mixes
 * static imports, type-only imports, re-exports and import() calls, and holds allowed cases beside
 * refused ones, so a rule that is too strict fails just as one that is too loose.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each line: a file that would be written, one import in it, and whether the layering lets it in.
const CASES: readonly [file: string, code: string, allowed: boolean][] = [
  ['src/pages/swipe/Probe.tsx', "import '../likesAndViews/LikesAndViewsWidget';", false],
  [
    'src/pages/swipe/Probe.ts',
    "export const load = () => import('../likesAndViews/LikesAndViewsWidget');",
    false,
  ],
  ['src/pages/swipe/Probe.ts', "export { Pages } from '../pages/Pages';", false],
  ['src/pages/popups/Probe.ts', "export type { PagesState } from '../pages/PagesState';", false],
  [
    'src/pages/popups/ProbeState.ts',
    "import type { PlaceRecord } from '../eventsAndLocations/EventsAndLocationsWidgetState';",
    false,
  ],
  ['src/pages/shared/Probe.ts', "import '../popups/openProfileViewer';", false],
  ['src/pages/profile/editors/ProbeState.ts', "import '../../landing/wizardSteps';", false],
  ['src/pages/pages/Probe.tsx', "import '../settings/SettingsWidget';", false],
  ['src/pages/pages/Probe.tsx', "export const load = () => import('../landing/LandingWidget');", false],
  ['src/common/Probe.tsx', "import type { PhotoSourceChoice } from '../plugins/cropper/pickAndCrop';", false],
  ['src/common/ProbeState.ts', "import '../plugins/cropper/pickAndCrop';", false],
  ['src/pages/pages/Probe.tsx', "import '../swipe/SwipeWidget';", true],
  ['src/pages/pages/ProbeState.ts', "import '../popups/openProfileViewer';", true],
  ['src/pages/swipe/Probe.ts', "export const load = () => import('../popups/filters/FiltersWidget');", true],
  ['src/pages/swipe/ProbeState.ts', "import '../shared/memberRecord';", true],
  ['src/pages/profile/Probe.tsx', "import '../settings/SettingsWidget';", true],
  ['src/pages/settings/blocklist/Probe.tsx', "import '../../landing/AboutPagesPage';", true],
  ['src/setup/Probe.ts', "export const load = () => import('../pages/pages/Pages');", true],
];

describe('the layering lint rules', () => {
  it('refuse an import across page folders, and across common/ and plugins/, where the layering forbids it', async () => {
    // Built without options, so it looks up the project's own configuration.
    const eslint = new ESLint();
    const verdicts = [];
    for (const [file, code] of CASES) {
      // The file need not exist; its path decides which configuration blocks apply, so the folder
      // and the extension in each case matter.
      const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
      // Either rule counts as a refusal, since a syntax selector can match import() expressions.
      // Messages from other rules are ignored.
      const refused = result.messages.some(
        (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax',
      );
      verdicts.push([file, code, !refused]);
    }
    // Comparing the whole table at once shows every wrong verdict in a single failure, not just
    // the first.
    expect(verdicts).toEqual(CASES);
  });
});
