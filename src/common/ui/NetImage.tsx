import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { isImageAddress } from '../../imageAddress';
import type { ImageCache } from '../../platform/imageCache';
import { AppServicesContext } from '../AppServices';
import { debugLog } from '../log';
import { whenWanted } from './imageQueue';
import './NetImage.css';

export type NetImageStatus = 'loading' | 'loaded' | 'failed';

export interface NetImageProps {
  readonly url: string;
  /** Shown over the empty box until the photo is decoded. */
  readonly loading?: ReactNode;
  /** Shown in place of the photo when it cannot be had. */
  readonly error?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The cache to read through; the app's own by default. */
  readonly cache?: ImageCache;
  /** Told once the photo is shown or has failed. */
  readonly onSettled?: (status: 'loaded' | 'failed') => void;
}

const passThrough: ImageCache = {
  acquire: (url) => Promise.resolve(url),
  release: () => undefined,
  clear: () => Promise.resolve(),
  warm: () => undefined,
};

/**
 * A photo from the network, read through the on-device image cache, asked for once it is in or
 * near sight (else in a quiet moment). It shows only once fully decoded: the decode runs off the
 * main thread, so a swipe or a sheet's slide never waits on it.
 * The photo covers its box, anchored at the top centre, unless the class says otherwise.
 * An address the app does not request (see `isImageAddress`) shows the error view at once.
 */
export function NetImage({
  url,
  loading,
  error,
  className = '',
  style,
  testId,
  cache,
  onSettled,
}: NetImageProps) {
  const services = useContext(AppServicesContext);
  const images = cache ?? services?.platform.imageCache ?? passThrough;
  const allowed = isImageAddress(url);
  const [shown, setShown] = useState<{ url: string; src?: string; status: NetImageStatus }>({
    url,
    status: 'loading',
  });
  // A new address starts over without an effect's extra frame of the old photo.
  const current = !allowed
    ? { url, src: undefined, status: 'failed' as const }
    : shown.url === url
      ? shown
      : { url, status: 'loading' as const };

  useEffect(() => {
    if (allowed) return;
    debugLog('image address refused', url);
    onSettled?.('failed');
  }, [allowed, url, onSettled]);

  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!allowed) return;
    let live = true;
    let held = false;
    const cancel = whenWanted(box.current, () => {
      held = true;
      void images.acquire(url).then((src) => {
        if (live) setShown((s) => (s.url === url ? { ...s, src } : { url, src, status: 'loading' }));
      });
    });
    return () => {
      live = false;
      cancel();
      if (held) images.release(url);
    };
  }, [allowed, images, url]);

  const settle = (status: 'loaded' | 'failed') => {
    setShown((s) => (s.url === url && s.status === 'loading' ? { ...s, status } : s));
    onSettled?.(status);
  };

  return (
    <div
      ref={box}
      className={`net-image ${className}`}
      style={style}
      data-testid={testId}
      data-status={current.status}
    >
      {current.status !== 'failed' && current.src !== undefined && (
        <img
          className="net-image__img"
          src={current.src}
          alt=""
          draggable={false}
          decoding="async"
          data-loaded={current.status === 'loaded' ? 'true' : 'false'}
          onLoad={(event) => {
            const img = event.currentTarget;
            // decode() settles once the pixels are ready to paint; older engines lack it.
            const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
            decoded.then(
              () => settle('loaded'),
              () => settle('loaded'),
            );
          }}
          onError={() => settle('failed')}
        />
      )}
      {current.status === 'loading' && loading}
      {current.status === 'failed' && error}
    </div>
  );
}
