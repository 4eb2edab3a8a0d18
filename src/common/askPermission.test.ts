/*
 * Runs askPermission against fakes that note each call in a log, then compares the outcome and the
 * order of the calls. The table covers the permission states and the answers to a request, while
 * the last test covers a page that goes away during the status check. The guard passed in returns
 * its promise unchanged, so it has no influence on the results.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../platform/permissions';
import { askPermission } from './askPermission';

describe('asking for a permission', () => {
  // The columns are the test name, the reported status, the answer to a request, the expected
  // result and the expected calls. An undefined answer belongs to rows where no request may
  // happen.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, string[]]>([
    ['granted: goes on without asking', 'granted', undefined, true, ['status']],
    ['denied, then granted: goes on', 'denied', 'granted', true, ['status', 'request']],
    ['denied, then refused: the settings dialog', 'denied', 'denied', false, ['status', 'request', 'dialog']],
    [
      'denied, then refused for good: the dialog',
      'denied',
      'permanentlyDenied',
      false,
      ['status', 'request', 'dialog'],
    ],
    [
      'refused for good: the dialog, nothing asked',
      'permanentlyDenied',
      undefined,
      false,
      ['status', 'dialog'],
    ],
    ['unknown: neither asked nor shown', 'unknown', undefined, false, ['status']],
  ])('%s', async (_name, status, answer, goesOn, calls) => {
    const log: string[] = [];
    const deps = {
      permissions: {
        status: async () => (log.push('status'), status),
        // A request in a row without an answer would still be logged, and so fail the comparison
        // of calls.
        request: async () => (log.push('request'), answer ?? 'unknown'),
        openAppSettings: async () => void log.push('settings'),
      },
      showPermissionDialog: (_kind: string, open: () => void) => {
        log.push('dialog');
        // Acts as a user who presses the settings button at once, which proves that the callback
        // handed to the dialog works.
        open();
      },
    };
    expect(await askPermission(deps, 'location', (p) => p)).toBe(goesOn);
    // Settings calls are left out here and checked on the next line, where they must occur exactly
    // when the dialog does.
    expect(log.filter((c) => c !== 'settings')).toEqual(calls);
    expect(log.includes('settings')).toBe(calls.includes('dialog'));
  });

  it('a page that moved on meanwhile is neither asked nor shown anything', async () => {
    const log: string[] = [];
    let stale = false;
    const deps = {
      permissions: {
        // The page goes stale while the status is being fetched. 'denied' is the telling answer,
        // since it would otherwise lead to a request.
        status: async () => ((stale = true), 'denied' as const),
        request: async () => (log.push('request'), 'granted' as const),
        openAppSettings: async () => undefined,
      },
      showPermissionDialog: () => void log.push('dialog'),
    };
    expect(
      await askPermission(
        deps,
        'notification',
        (p) => p,
        () => stale,
      ),
    ).toBe(false);
    // This status fake logs nothing, so an empty log means neither a request nor a dialog.
    expect(log).toEqual([]);
  });
});
