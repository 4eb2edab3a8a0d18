import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, openPhone, type Phone, type PhoneOptions, testId } from './support';

export type Texts = Record<string, string>;
export const tables: { en: Texts; fa: Texts } = {
  en: JSON.parse(readFileSync('public/lib/languages/en.json', 'utf8')) as Texts,
  fa: JSON.parse(readFileSync('public/lib/languages/fa.json', 'utf8')) as Texts,
};

export interface TestMember {
  readonly token: string;
  readonly userId: string;
}

/** Makes a member with a session at the stand-in service (test builds only). */
export async function createMember(step: string, fullname?: string): Promise<TestMember> {
  const body = new URLSearchParams({ step, ...(fullname ? { fullname } : {}) });
  const response = await fetch(new URL('__test/member', baseUrl()), { method: 'POST', body });
  const json = (await response.json()) as { token: string; user_id: string };
  return { token: json.token, userId: json.user_id };
}

/** From the sign-in page through the notice dialog and the stand-in's chooser to a demo account. */
export async function signInAs(page: Page, provider: 'google' | 'apple', account: string): Promise<void> {
  await testId(page, `landing.signin.${provider}`).click();
  const notice = testId(page, 'dialog.signin-notice');
  await notice.waitFor();
  expect(await notice.textContent()).toContain(tables.en.persian_alert_text);
  await testId(page, 'dialog.signin-notice.continue').click();
  await testId(page, `standin.account.${account}`).click();
}

export interface SignedInOptions extends PhoneOptions {
  readonly fullname?: string;
}

export interface SignedInPhone extends Phone, TestMember {}

/** A phone whose store already holds a fresh member's session at the given registration step. */
async function openSignedIn(b: Browser, step: string, options: SignedInOptions): Promise<SignedInPhone> {
  const member = await createMember(step, options.fullname);
  const phone = await openPhone(b, {
    ...options,
    prefs: { FingerPrint: member.token, UserID: member.userId, UserRegStep: step, ...options.prefs },
  });
  return { ...phone, ...member };
}

/** A fresh member part way through registration, arrived in the wizard. */
export async function arriveInWizard(b: Browser, step: string, options: SignedInOptions = {}) {
  const phone = await openSignedIn(b, step, options);
  await testId(phone.page, 'page.wizard').waitFor();
  return phone;
}

/** A fresh member with registration completed, arrived in the shell. */
export async function arriveInShell(b: Browser, options: SignedInOptions = {}) {
  const phone = await openSignedIn(b, 'completed', options);
  await testId(phone.page, 'page.shell').waitFor();
  return phone;
}
