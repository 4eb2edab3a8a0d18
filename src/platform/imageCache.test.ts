/*
 * Runs CacheStorageImageCache against an in-memory Cache Storage and injected download functions,
 * so no photo comes from the network. An acquire looks for a decoded entry first, then the store,
 * then the download; the tests tell these apart by the returned address, the stored map and the
 * download count. Giving two instances one storage stands for two runs of the app. Spies on
 * URL.revokeObjectURL show when a decoded copy is freed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageImageCache, IMAGE_CACHE_NAME } from './imageCache';

/** Cache Storage with one named store held in memory. */
function memoryStorage() {
  const stored = new Map<string, Response>();
  const cache = {
    // A Response body can be read only once, so each match hands out a clone and the stored one
    // stays readable.
    match: async (url: string) => stored.get(url)?.clone(),
    put: async (url: string, response: Response) => void stored.set(url, response),
  };
  const storage = {
    open: async () => cache,
    delete: async () => (stored.clear(), true),
  } as unknown as CacheStorage;
  return { storage, stored };
}

/**
 * Builds a new Response per call because load consumes the body; the image/ type is what lets load
 * accept it.
 */
const photo = () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } });

afterEach(() => vi.useRealTimers());

describe('image cache', () => {
  it('downloads a photo once, then serves it from the store, also to a new run', async () => {
    const { storage, stored } = memoryStorage();
    const download = vi.fn(async () => photo());
    const first = new CacheStorageImageCache(storage, download);
    const address = await first.acquire('https://media.test/a.jpg');
    expect(address.startsWith('blob:')).toBe(true);
    expect(await first.acquire('https://media.test/a.jpg')).toBe(address);
    expect(stored.has('https://media.test/a.jpg')).toBe(true);

    // A new instance starts with no entries, so this acquire must be answered from the shared
    // store.
    const again = new CacheStorageImageCache(storage, download);
    expect((await again.acquire('https://media.test/a.jpg')).startsWith('blob:')).toBe(true);
    expect(download).toHaveBeenCalledTimes(1);

    await again.clear();
    expect(stored.size).toBe(0);
  });

  it('clearing drops the decoded copies too: the next view downloads the photo again', async () => {
    const { storage } = memoryStorage();
    const download = vi.fn(async () => photo());
    const images = new CacheStorageImageCache(storage, download);
    await images.acquire('https://media.test/a.jpg');
    // With no users left the entry would linger and be reused; clear has to drop it at once.
    images.release('https://media.test/a.jpg');
    await images.clear();
    await images.acquire('https://media.test/a.jpg');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a photo still drawn while the cache is emptied gives its decoded copy up once its view lets go', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const images = new CacheStorageImageCache(memoryStorage().storage, async () => photo());
    const drawn = await images.acquire('https://media.test/a.jpg');
    await images.clear();
    expect(revoke).not.toHaveBeenCalled();
    const fresh = await images.acquire('https://media.test/a.jpg');
    expect(fresh).not.toBe(drawn);
    // Two entries now exist for this address, and release serves the retired one first, so the
    // fresh copy keeps its user.
    images.release('https://media.test/a.jpg');
    // The revocation runs in a promise callback, one microtask after release.
    await Promise.resolve();
    expect(revoke).toHaveBeenCalledWith(drawn);
    expect(revoke).not.toHaveBeenCalledWith(fresh);
  });

  it('a download that ends after the cache was emptied is shown but not stored', async () => {
    const { storage, stored } = memoryStorage();
    let answer!: (response: Response) => void;
    const images = new CacheStorageImageCache(storage, () => new Promise<Response>((r) => (answer = r)));
    const shown = images.acquire('https://media.test/a.jpg');
    // load awaits the store and the lookup before it downloads; clearing only after that puts the
    // clear in the middle of the download.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await images.clear();
    answer(photo());
    expect((await shown).startsWith('blob:')).toBe(true);
    expect(stored.size).toBe(0);
  });

  it.each([
    'https://media.test/cdn/../../etc/passwd',
    'https://media.test/javascript:alert(1)',
    'javascript:alert(1)',
    'http://elsewhere.test/a.jpg',
  ])('requests nothing for the address %j', async (address) => {
    const download = vi.fn(async () => photo());
    const images = new CacheStorageImageCache(memoryStorage().storage, download);
    expect(await images.acquire(address)).toBe('');
    expect(download).not.toHaveBeenCalled();
  });

  // A rejection ends in load's catch, the other two in its status and type check; both paths
  // delete the entry, or the second acquire would reuse the settled promise.
  it.each([
    ['a failed download', async () => Promise.reject(new TypeError('offline'))],
    [
      'a missing photo',
      async () => new Response('no', { status: 404, headers: { 'content-type': 'text/plain' } }),
    ],
    [
      'a page in place of a photo',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('%s hands the address back and is tried again next time', async (_, download) => {
    const { storage, stored } = memoryStorage();
    const spy = vi.fn(download);
    const images = new CacheStorageImageCache(storage, spy);
    expect(await images.acquire('https://media.test/a.jpg')).toBe('https://media.test/a.jpg');
    await images.acquire('https://media.test/a.jpg');
    expect(spy).toHaveBeenCalledTimes(2);
    expect(stored.size).toBe(0);
  });

  it('keeps an address a while after its last user let go, then frees it', async () => {
    // Must precede release, whose linger timer would otherwise run on the real clock.
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const images = new CacheStorageImageCache(memoryStorage().storage, async () => photo());
    const address = await images.acquire('https://media.test/a.jpg');
    images.release('https://media.test/a.jpg');
    // 10 s is within the 30 s linger, so the next acquire cancels the timer; the second release
    // starts a full 30 s again, which 31 s outlasts.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await images.acquire('https://media.test/a.jpg')).toBe(address);
    images.release('https://media.test/a.jpg');
    await vi.advanceTimersByTimeAsync(31_000);
    expect(revoke).toHaveBeenCalledWith(address);
  });

  it('opens the store once, ahead of the first photo when warmed, and shows a photo before its copy is written', async () => {
    const { storage } = memoryStorage();
    const open = vi.spyOn(storage, 'open');
    let written: (() => void) | undefined;
    const cache = await storage.open(IMAGE_CACHE_NAME);
    // This put never settles, so an acquire that waited for the write would hang. The storage
    // returns the same cache object on every open, so the instance meets this mock.
    vi.spyOn(cache, 'put').mockImplementation(() => new Promise<void>((r) => (written = r)));
    // Forgets the open made above for the mock, leaving only the instance's own calls to count.
    open.mockClear();
    const images = new CacheStorageImageCache(storage, async () => photo());
    images.warm();
    expect(open).toHaveBeenCalledTimes(1);
    const [a, b] = await Promise.all([
      images.acquire('https://media.test/a.jpg'),
      images.acquire('https://media.test/b.jpg'),
    ]);
    expect([a, b].every((address) => address.startsWith('blob:'))).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(written).toBeDefined();
  });

  it('without Cache Storage every address is drawn as it is', async () => {
    // An undefined argument selects the default, globalThis.caches, so this case needs a test
    // environment without that global.
    const images = new CacheStorageImageCache(undefined, async () => photo());
    expect(await images.acquire('https://media.test/a.jpg')).toBe('https://media.test/a.jpg');
  });
});
