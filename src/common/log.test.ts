/*
 * Checks that registered secrets are masked in log output and in redacted text, and that a
 * disabled log prints nothing. The switch and the set of secrets are shared by the whole module,
 * so the switch is reset after each test, while registered secrets remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, redact, registerSecret, setDebugLogEnabled } from './log';

describe('debug log', () => {
  afterEach(() => setDebugLogEnabled(false));

  it('masks a registered session token wherever it appears', () => {
    registerSecret('Zr9_secret-token');
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setDebugLogEnabled(true);
    // The object is turned into JSON and joined to the other parts with spaces before masking, so
    // one pass covers all three.
    debugLog('sending', { fingerPrint: 'Zr9_secret-token' }, 'url?fingerPrint=Zr9_secret-token');
    expect(spy.mock.calls[0][0]).toBe('sending {"fingerPrint":"***"} url?fingerPrint=***');
    expect(redact('empty')).toBe('empty');
  });

  it('masks the token also as it is escaped in an address or a form body', () => {
    registerSecret('a+b/c=d!');
    expect(redact('url?fingerPrint=a%2Bb%2Fc%3Dd!&x=1')).toBe('url?fingerPrint=***&x=1');
    // Form encoding writes "!" as %21 while address encoding leaves it alone, so the two escaped
    // spellings differ and each needs its own entry.
    expect(redact('fingerPrint=a%2Bb%2Fc%3Dd%21')).toBe('fingerPrint=***');
    expect(redact('raw a+b/c=d!')).toBe('raw ***');
  });

  it('prints nothing when switched off, as in production builds', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setDebugLogEnabled(false);
    debugLog('anything');
    expect(spy).not.toHaveBeenCalled();
  });
});
