import { buildSettings } from '../config';

/**
 * The debug log: silent in production builds. Secrets registered here (the session
 * token) are masked wherever they appear, so a careless log line cannot leak them.
 */
const secrets = new Set<string>();
let enabled = !buildSettings.production;

export function registerSecret(value: string): void {
  if (value.length < 6 || value === 'empty') return;
  secrets.add(value);
  // The token also travels escaped, in addresses and form bodies; mask those spellings too.
  secrets.add(encodeURIComponent(value));
  secrets.add(new URLSearchParams({ v: value }).toString().slice(2));
}

export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('***');
  return out;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : safeStringify(p))).join(' ');
  console.log(redact(line));
}

/** A line the app prints in every build (not a debug line); kept to the few that are meant to be seen. */
export function consoleLine(text: string): void {
  console.log(redact(text));
}

function safeStringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
