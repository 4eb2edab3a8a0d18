/**
 * Fakes for the field editors' state tests: a real overlay sheet with its host, the session over
 * the route-table HTTP fake, recorded notices and logouts, and readers of what was sent.
 */
import type { HttpReply, HttpRequest, MultipartPart } from '../platform/http';
import { clientFakes, type FakeOptions } from './clientFakes';
import { EditorHost } from '../pages/profile/editors/EditorHost';
import type { FieldEditorDeps, FieldEditorState } from '../pages/profile/editors/FieldEditorState';

export const reply = (body: unknown, status = 200): HttpReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A reply the test hands over when it wants: `release(reply)`, or `fail()` for a broken transfer. */
export function heldReply() {
  let release!: (reply: HttpReply) => void;
  let fail!: () => void;
  const promise = new Promise<HttpReply>((resolve, reject) => {
    release = resolve;
    fail = () => reject(new TypeError('Failed to fetch'));
  });
  return { handler: () => promise, release, fail };
}

export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export async function editorKit(options: FakeOptions = {}) {
  const fakes = await clientFakes({ ...options, prefs: { FingerPrint: 'tok', ...options.prefs } });
  const host = new EditorHost();
  const sheet = fakes.overlays.show(() => 'editor', { kind: 'sheet', testId: 'editor' });
  host.attach(sheet);
  const deps: FieldEditorDeps = {
    settingsStore: fakes.store,
    logoutFunction: () => fakes.logouts.count++,
    session: fakes.session,
    notices: fakes.notices,
    t: fakes.t,
    host,
    log: () => undefined,
  };
  /** The editors' request: "/editProfile" answers `handler` (by default {"status":"ok"}). */
  const answer = (handler: HttpReply | ((r: HttpRequest) => Promise<HttpReply> | HttpReply)) =>
    fakes.http.on('/editProfile', handler);
  answer(reply({ status: 'ok' }));
  const edits = () => fakes.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/editProfile'));
  return {
    fakes,
    host,
    sheet,
    deps,
    answer,
    edits,
    /** The text fields of the last "/editProfile" request, as [name, value] pairs. */
    sent: () => textFields(edits().at(-1)),
    /** The sheet is closing or gone. */
    sheetClosing: () => fakes.overlays.overlays.find((o) => o.handle === sheet)?.closing ?? !sheet.isOpen(),
    /** Starts the state as its page's mount would, and lets its start settle. */
    start: async <S extends FieldEditorState>(state: S): Promise<S> => {
      state.start();
      await flush();
      return state;
    },
  };
}

export function textFields(request: HttpRequest | undefined): [string, string][] {
  if (request?.body?.type !== 'multipart') return [];
  return request.body.parts.flatMap((p: MultipartPart) => (p.kind === 'text' ? [[p.name, p.value]] : []));
}
