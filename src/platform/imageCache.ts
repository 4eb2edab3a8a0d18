import { isImageAddress } from '../imageAddress';

/**
 * The network image views' on-device cache: photos are kept in the app's Cache Storage, so a
 * photo seen once is drawn again without the network, and "clear image cache" empties exactly
 * this store.
 */
export interface ImageCache {
  /**
   * An address the image element can draw `url` from: the cached bytes as a local object
   * address, or `url` itself where nothing could be cached (no Cache Storage, a refused
   * cross-origin read, a failed download: the element then meets the same failure itself).
   * Each acquire is matched by one `release`. An address the app does not request
   * (`isImageAddress`) gives "" and nothing is downloaded.
   */
  acquire(url: string): Promise<string>;
  release(url: string): void;
  /** Empties the store. */
  clear(): Promise<void>;
  /** Opens the store ahead of the first photo (the first opening of a profile's store is slow). */
  warm(): void;
}

export const IMAGE_CACHE_NAME = 'tazmero-images-v1';
/** How long an object address stays after its last user let go: a page drawn again soon reuses it. */
const LINGER_MS = 30_000;

interface Entry {
  readonly address: Promise<string>;
  users: number;
  lingering?: ReturnType<typeof setTimeout>;
}

export class CacheStorageImageCache implements ImageCache {
  private readonly entries = new Map<string, Entry>();
  /** Copies still drawn when the cache was emptied: each is freed when its last view lets go. */
  private readonly retired = new Map<string, Entry[]>();
  private opened: Promise<Cache> | undefined;
  /** Counts the clears: a download begun before the latest one stores nothing. */
  private generation = 0;

  constructor(
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly download: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  acquire(url: string): Promise<string> {
    if (!isImageAddress(url)) return Promise.resolve('');
    let entry = this.entries.get(url);
    if (!entry) {
      entry = { address: this.load(url), users: 0 };
      this.entries.set(url, entry);
    }
    if (entry.lingering !== undefined) clearTimeout(entry.lingering);
    entry.lingering = undefined;
    entry.users++;
    return entry.address;
  }

  release(url: string): void {
    const old = this.retired.get(url);
    if (old) {
      const entry = old[0]!;
      if (--entry.users === 0) {
        old.shift();
        if (old.length === 0) this.retired.delete(url);
        revoke(entry);
      }
      return;
    }
    const entry = this.entries.get(url);
    if (!entry || entry.users === 0) return;
    if (--entry.users > 0) return;
    entry.lingering = setTimeout(() => {
      this.entries.delete(url);
      revoke(entry);
    }, LINGER_MS);
  }

  /** Drops the stored files and every decoded copy: a photo shown next is downloaded again. */
  async clear(): Promise<void> {
    this.generation++;
    for (const [url, entry] of this.entries) {
      if (entry.lingering !== undefined) clearTimeout(entry.lingering);
      // A copy still drawn keeps its address until its view lets go; the others go now.
      if (entry.users === 0) revoke(entry);
      else this.retired.set(url, [...(this.retired.get(url) ?? []), entry]);
    }
    this.entries.clear();
    if (!this.storage) return;
    this.opened = undefined;
    await this.storage.delete(IMAGE_CACHE_NAME);
  }

  warm(): void {
    this.store()?.catch(() => (this.opened = undefined));
  }

  /** The store, opened once and shared by every photo. */
  private store(): Promise<Cache> | undefined {
    if (!this.storage) return undefined;
    return (this.opened ??= this.storage.open(IMAGE_CACHE_NAME));
  }

  private async load(url: string): Promise<string> {
    const generation = this.generation;
    const store = this.store();
    if (!store || !/^https?:/i.test(url)) return url;
    try {
      const cache = await store;
      let response = await cache.match(url);
      if (!response) {
        const fetched = await this.download(url, { mode: 'cors', credentials: 'omit' });
        if (!fetched.ok || !(fetched.headers.get('content-type') ?? '').startsWith('image/')) {
          // Not cached: the image element asks again and shows its error view.
          this.entries.delete(url);
          return url;
        }
        // The photo is shown without waiting for its copy to reach the disk.
        if (generation === this.generation) cache.put(url, fetched.clone()).catch(() => undefined);
        response = fetched;
      }
      return URL.createObjectURL(await response.blob());
    } catch {
      this.entries.delete(url);
      return url;
    }
  }
}

function revoke(entry: Entry): void {
  void entry.address.then((address) => {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  });
}

/** Hands every address back as it is and counts what is held. */
export class FakeImageCache implements ImageCache {
  readonly held = new Map<string, number>();
  clears = 0;

  acquire(url: string): Promise<string> {
    this.held.set(url, (this.held.get(url) ?? 0) + 1);
    return Promise.resolve(url);
  }

  release(url: string): void {
    const count = (this.held.get(url) ?? 0) - 1;
    if (count > 0) this.held.set(url, count);
    else this.held.delete(url);
  }

  clear(): Promise<void> {
    this.clears++;
    return Promise.resolve();
  }

  warm(): void {}
}
