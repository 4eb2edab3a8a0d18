import { demoAccounts, demoIdentity } from '../signIn/demoAccounts';
import type { Db } from '../store/schema';

/**
 * Puts the demo members in place. Safe to run on every open: rows that exist are kept as
 * they are, so a member's own changes survive a restart.
 */
export function seedDemo(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO members (id, account, provider, fullname, status, register_step, verification, created_at)
     VALUES (?, ?, 'demo', ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const account of demoAccounts) {
      const m = account.member;
      if (!m) continue;
      insert.run(m.id, demoIdentity(account.id), m.fullname, m.status, m.registerStep, m.verification, now);
    }
  })();
}
