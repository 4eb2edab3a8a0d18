import type { ServerResponse } from 'node:http';
import { sendJson } from './http';
import type { Scenario } from './scenario';

/** The longest a test may hold a reply back. */
const MAX_DELAY_MS = 30_000;

export interface FaultKey {
  /** The scenario key: "<key>:fail", "<key>:slow", "<key>:badjson" and "<key>Delay:<ms>". */
  readonly key: string;
  /** How long "<key>:slow" waits when no "<key>Delay" is given. */
  readonly slowMs?: number;
}

/**
 * The faults any endpoint can be asked for: a delay ("slow", or a "<key>Delay" of its own),
 * then a server error ("fail") or a body that is not JSON ("badjson"). True when the fault
 * answered the request in place of the endpoint.
 */
export async function applyFaults(
  scenario: Scenario,
  fault: FaultKey,
  res: ServerResponse,
): Promise<boolean> {
  const mode = scenario[fault.key];
  const delay = scenario[`${fault.key}Delay`];
  const ms = delay !== undefined ? Number(delay) : mode === 'slow' ? (fault.slowMs ?? 1500) : 0;
  if (ms > 0) await new Promise((r) => setTimeout(r, Math.min(ms, MAX_DELAY_MS)));
  if (mode === 'fail') {
    sendJson(res, 500, { status: 'error' });
    return true;
  }
  if (mode === 'badjson') {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html>maintenance</html>');
    return true;
  }
  return false;
}
