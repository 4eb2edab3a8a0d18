import type { Db } from './store/schema';

type Listener = (tokens: readonly string[]) => void;
const listeners = new WeakMap<Db, Listener>();

/** The socket hub of the service over this database hears of every session that ends. */
export function onSessionsEnded(db: Db, listener: Listener): void {
  listeners.set(db, listener);
}

export function sessionsEnded(db: Db, tokens: readonly string[]): void {
  if (tokens.length > 0) listeners.get(db)?.(tokens);
}
