import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, openPhone, type Phone, type PhoneOptions, testId } from './support';

export type Texts = Record<string, string>;
export const tables: { en: Texts; fa: Texts } = {
  en: JSON.parse(readFileSync('public/lib/languages/en.json', 'utf8')) as Texts,
  fa: JSON.parse(readFileSync('public/lib/languages/fa.json', 'utf8')) as Texts,
};

/** The demo community around a test member (see the stand-in's befriend). */
export interface Circle {
  readonly matches: number[];
  readonly chats: number[];
  readonly unread: number[];
  readonly unmatched: number;
  readonly blocked: number;
  readonly blockedBy: number;
}

/** A community member who already likes the test member, and where they live. */
export interface Admirer {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
}

export interface TestMember {
  readonly token: string;
  readonly userId: string;
  /** Present when the member was made with a community of their own. */
  readonly circle?: Circle;
  /** Present when the member was made with admirers near their home. */
  readonly nearbyAdmirers?: Admirer[];
}

/** The demo member who answers every message after a short typing pause. */
export const ANSWERER_ID = 100;

/**
 * Makes a member with a session at the stand-in service (test builds only); with
 * `community`, also matches and conversations of their own, untouched by other tests.
 */
export async function createMember(
  step: string,
  fullname?: string,
  community = false,
  nearby = 0,
): Promise<TestMember> {
  const body = new URLSearchParams({
    step,
    ...(fullname ? { fullname } : {}),
    ...(community ? { community: '1' } : {}),
    ...(nearby ? { nearby: String(nearby) } : {}),
  });
  const response = await fetch(new URL('__test/member', baseUrl()), { method: 'POST', body });
  const json = (await response.json()) as {
    token: string;
    user_id: string;
    circle?: Circle;
    nearbyAdmirers?: Admirer[];
  };
  return {
    token: json.token,
    userId: json.user_id,
    circle: json.circle,
    nearbyAdmirers: json.nearbyAdmirers,
  };
}

/**
 * The stand-in's socket switches: "drop" closes the member's connections (every one without
 * a token), "malformed" sends them a frame that is not JSON, or `frame`. New connections of a
 * phone are refused under the scenario "socket:refuse", and get a malformed frame after
 * "[connected_1]" under "socket:malformed".
 */
export async function socketSwitch(
  action: 'drop' | 'malformed',
  token?: string,
  frame?: string,
): Promise<number> {
  const body = new URLSearchParams({
    action,
    ...(token ? { fingerPrint: token } : {}),
    ...(frame ? { frame } : {}),
  });
  const response = await fetch(new URL('__test/socket', baseUrl()), { method: 'POST', body });
  if (!response.ok) throw new Error(`socket switch ${action}: ${response.status}`);
  return ((await response.json()) as { connections: number }).connections;
}

/** What the stand-in has seen of a member's message socket: open connections, all of them, frames sent. */
export async function socketStats(
  token: string,
): Promise<{ open: number; connections: number; frames: number }> {
  const body = new URLSearchParams({ action: 'stats', fingerPrint: token });
  const response = await fetch(new URL('__test/socket', baseUrl()), { method: 'POST', body });
  if (!response.ok) throw new Error(`socket stats: ${response.status}`);
  return (await response.json()) as { open: number; connections: number; frames: number };
}

/**
 * The stand-in's push switch: a push of `title` and `body` (each left out when undefined) to the
 * member's registered apps that are open. Waits until one has registered; how many got it.
 */
export async function pushTo(token: string, title?: string, body?: string): Promise<number> {
  const fields = new URLSearchParams({ fingerPrint: token });
  if (title !== undefined) fields.set('title', title);
  if (body !== undefined) fields.set('body', body);
  for (let i = 0; i < 50; i++) {
    const response = await fetch(new URL('__test/push', baseUrl()), { method: 'POST', body: fields });
    if (!response.ok) throw new Error(`push switch: ${response.status}`);
    const { delivered } = (await response.json()) as { delivered: number };
    if (delivered > 0) return delivered;
    await new Promise((r) => setTimeout(r, 100));
  }
  return 0;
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
  /** Give the member matches and conversations in the demo community. */
  readonly community?: boolean;
  /** How many of the community members nearest to the member's home already like them. */
  readonly nearbyAdmirers?: number;
}

export interface SignedInPhone extends Phone, TestMember {}

/** A phone whose store already holds a fresh member's session at the given registration step. */
async function openSignedIn(b: Browser, step: string, options: SignedInOptions): Promise<SignedInPhone> {
  const member = await createMember(step, options.fullname, options.community, options.nearbyAdmirers);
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

/** Taps a bar item until `shown` is on screen: the bar takes no tap while its drop is still running. */
export async function openTab(page: Page, index: number, shown: string): Promise<void> {
  const target = page.locator(shown);
  for (let i = 0; i < 20 && !(await target.isVisible()); i++) {
    await testId(page, `waterDropNavBar.item.${index}`).click();
    await target.waitFor({ timeout: 300 }).catch(() => undefined);
  }
  await target.waitFor();
}

/** The chats tab, by default once its lists have loaded. */
export const openChats = (page: Page, loaded = true): Promise<void> =>
  openTab(page, 1, loaded ? '[data-testid="chatList"][data-status="loaded"]' : '[data-testid="chatList"]');

export async function openConversation(page: Page, partnerId: number): Promise<void> {
  await testId(page, `chatList.row.${partnerId}`).click();
  await testId(page, 'conversation.field').waitFor();
}

/** Where the conversation panel is: "hidden", "opening", "shown" or "closing". */
export const panelPhase = (page: Page) => testId(page, 'weSlide').getAttribute('data-phase');
