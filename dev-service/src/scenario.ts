import type { IncomingMessage } from 'node:http';
import { cookie } from './http';

/**
 * Test scenarios, chosen per browser through the "tazmero-scenario" cookie
 * ("setup:refuse,signin:slow"), and honoured only when the service runs with scenarios on.
 */
export type Scenario = Readonly<Record<string, string>>;

export function scenarioOf(req: IncomingMessage, enabled: boolean): Scenario {
  if (!enabled) return {};
  const raw = cookie(req, 'tazmero-scenario');
  if (!raw) return {};
  const out: Record<string, string> = {};
  for (const pair of raw.split(',')) {
    const [key, value] = pair.split(':');
    if (key && value) out[key.trim()] = value.trim();
  }
  return out;
}
