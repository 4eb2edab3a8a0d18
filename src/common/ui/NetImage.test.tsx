// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteDomain } from '../../config';
import { FakeImageCache } from '../../platform/imageCache';
import { LoadingImage } from './LoadingImage';
import { NetImage } from './NetImage';

afterEach(cleanup);

/**
 * The first two begin with the service's own domain, so a check of the prefix alone would let them
 * through.
 */
const hostile = [
  `${SiteDomain}/cdn/../../etc/passwd`,
  `${SiteDomain}/javascript:alert(1)`,
  'javascript:alert(1)',
  'file:///sdcard/a.jpg',
];

describe('pictures from hostile addresses', () => {
  it.each(hostile)(
    'the cached view shows its placeholder for %j and asks the cache for nothing',
    async (url) => {
      const cache = new FakeImageCache();
      const acquire = vi.spyOn(cache, 'acquire');
      const settled = vi.fn();
      render(
        <NetImage
          url={url}
          cache={cache}
          testId="photo"
          error={<span data-testid="placeholder" />}
          onSettled={settled}
        />,
      );
      // The status is worked out from the address during render, so it is already "failed" on the
      // first draw, with no waiting.
      expect(screen.getByTestId('photo').dataset.status).toBe('failed');
      expect(screen.getByTestId('placeholder')).toBeDefined();
      expect(document.querySelector('img')).toBeNull();
      // `onSettled` is called from an effect, not during render.
      await vi.waitFor(() => expect(settled).toHaveBeenCalledWith('failed'));
      expect(acquire).not.toHaveBeenCalled();
    },
  );

  it('the cached view still asks for a photo under the service', async () => {
    const cache = new FakeImageCache();
    render(<NetImage url={`${SiteDomain}/cdn/a.jpg`} cache={cache} testId="photo" />);
    // The address reaches the image element only after the queue has started the load and the
    // promise from `acquire` has resolved, so the test has to wait for it.
    await vi.waitFor(() =>
      expect(document.querySelector('img')?.getAttribute('src')).toBe(`${SiteDomain}/cdn/a.jpg`),
    );
  });

  // `LoadingImage` has no cache to spy on; the missing image element is what shows that the
  // browser was given nothing to request.
  it.each(hostile)('the chat picture shows its fallback for %j without an image element', (url) => {
    render(<LoadingImage src={url} testId="photo" fallback={() => <span data-testid="fallback" />} />);
    expect(screen.getByTestId('fallback')).toBeDefined();
    expect(document.querySelector('img')).toBeNull();
  });
});
