import type { ApiRequest } from '../../common/ApiRequest';
import { debugLog } from '../../common/log';
import { PageState } from '../../common/PageState';
import { jsonList, readReply } from '../../common/reply';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';

export type AboutPagesKey = 'about' | 'terms' | 'privacy';

export interface AboutPageRecord {
  readonly page: string;
  readonly valueFa?: unknown;
  readonly valueEn?: unknown;
}

export interface AboutPagesDeps {
  readonly store: SharedPreferencesManager;
  readonly api: ApiRequest;
  readonly pageKey: string;
  /** Entity decoding and sanitising of a service HTML text; may wait for its code to load. */
  readonly toHtml: (text: string) => string | Promise<string>;
}

export type AboutPhase = 'loading' | 'ready' | 'error';

const REQUIRED: readonly AboutPagesKey[] = ['about', 'terms', 'privacy'];

function firstRecord(list: readonly unknown[], page: AboutPagesKey): AboutPageRecord | undefined {
  return list.find(
    (item): item is AboutPageRecord =>
      item !== null && typeof item === 'object' && (item as { page?: unknown }).page === page,
  );
}

/** One of the service's fixed text pages, loaded anew on every opening. */
export class AboutPagesState extends PageState {
  phase: AboutPhase = 'loading';
  /** The sanitised HTML of the page's own key; "" for a key the service has no page for. */
  html = '';
  private request = 0;

  constructor(private readonly deps: AboutPagesDeps) {
    super();
  }

  protected override initState(): void {
    void this.reload();
  }

  /** The list of records, or an empty list on any failure. */
  async loadData(): Promise<unknown[]> {
    const outcome = await readReply(this.deps.api.get('/aboutPages', { signal: this.signal }), jsonList);
    switch (outcome.kind) {
      case 'ok':
        return outcome.body;
      case 'status':
        return [];
      case 'failed':
        debugLog('about pages', outcome.error);
        return [];
    }
  }

  /** Shows the spinner and asks again; only the latest request's answer is shown. */
  async reload(): Promise<void> {
    const request = ++this.request;
    this.setState(() => {
      this.phase = 'loading';
      this.html = '';
    });
    const list = await this.guard(this.loadData());
    if (request !== this.request) return;
    const text = this.pageText(list);
    let html = '';
    if (typeof text === 'string') {
      try {
        html = await this.guard(Promise.resolve(this.deps.toHtml(text)));
      } catch (error) {
        debugLog('about pages html', error);
        if (request === this.request) this.setState(() => void (this.phase = 'error'));
        return;
      }
      if (request !== this.request) return;
    }
    this.setState(() => {
      this.phase = text === undefined ? 'error' : 'ready';
      this.html = html;
    });
  }

  /** The page's text in the interface language; null for a key the service has no page for; undefined for a broken list. */
  private pageText(list: readonly unknown[]): string | null | undefined {
    const records = REQUIRED.map((page) => firstRecord(list, page));
    if (records.some((record) => record === undefined)) return undefined;
    const field = this.deps.store.getCurrentLanguageCode() === 'fa' ? 'valueFa' : 'valueEn';
    const index = REQUIRED.indexOf(this.deps.pageKey as AboutPagesKey);
    if (index < 0) return null;
    const text = records[index]![field];
    return typeof text === 'string' ? text : undefined;
  }
}
