import type { Page, Request } from 'playwright-core';
import { createMember } from './flows';
import { baseUrl, openPhone, testId } from './support';
import type { Browser } from 'playwright-core';

type HookedWindow = { __tazmero: { pressBack(): void } };
export const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__tazmero.pressBack());

/** Sets the member's stored fields (column names: "hoping" is the looking-for answer) at the stand-in. */
export async function shapeFields(token: string, fields: Record<string, string>): Promise<void> {
  const body = new URLSearchParams({ fingerPrint: token, fields: JSON.stringify(fields) });
  const reply = await fetch(new URL('__test/profile', baseUrl()), { method: 'POST', body });
  if (!reply.ok) throw new Error(`profile hook: ${reply.status}`);
}

/** The bar ignores taps while its run lasts. */
const BAR_RUN_MS = 800;

/** A member with `fields` stored, arrived in the shell with the own profile tab shown. */
export async function openProfileTab(
  browser: Browser,
  fields: Record<string, string> = {},
  options: {
    prefs?: Record<string, string | boolean>;
    scenario?: string;
    geolocation?: { latitude: number; longitude: number };
  } = {},
) {
  const member = await createMember('completed', 'Roya');
  if (Object.keys(fields).length > 0) await shapeFields(member.token, fields);
  const phone = await openPhone(browser, {
    scenario: options.scenario,
    geolocation: options.geolocation,
    prefs: { FingerPrint: member.token, UserID: member.userId, UserRegStep: 'completed', ...options.prefs },
  });
  await testId(phone.page, 'page.shell').waitFor();
  await phone.page.waitForTimeout(BAR_RUN_MS + 50);
  await testId(phone.page, 'waterDropNavBar.item.4').click();
  await testId(phone.page, 'profile.content').waitFor();
  return { ...phone, ...member };
}

/** The text fields of a multipart request, in order. */
export function multipartFields(request: Request): [string, string][] {
  const body = request.postData() ?? '';
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

export const editRequest = (page: Page) =>
  page.waitForRequest((r) => r.url().includes('/app-api/editProfile'));
