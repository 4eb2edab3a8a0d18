import { type ReactNode, useState } from 'react';
import { debugLog } from '../../common/log';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import type { BannerModel } from './carouselGeometry';

export const RELOAD_ERROR_PICTURE = 'assets/images/reload_error.png';

/** What a photo view shows while its photo loads and when it failed. */
export interface BannerImageSlots {
  readonly loading: ReactNode;
  readonly error: ReactNode;
}

/** Draws the photo at `url` covering its box, anchored at the top centre, with the slots while it is not there. */
export type BannerImageRenderer = (url: string, slots: BannerImageSlots) => ReactNode;

const loadingSlot = (
  <div className="banner-page__loading">
    <CircularSpinner size={100} stroke={3} />
  </div>
);

// The error picture takes the tap, so a failed page does not log it as a tap on a photo.
const errorSlot = (
  <button
    type="button"
    className="banner-page__error"
    data-testid="bannerCarousel.reload"
    onClick={(event) => event.stopPropagation()}
  >
    <img src={RELOAD_ERROR_PICTURE} alt="" draggable={false} />
  </button>
);

function PlainImage({ url, slots }: { url: string; slots: BannerImageSlots }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status !== 'failed' && (
        <img
          className="banner-page__photo"
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          data-status={status}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && slots.loading}
      {status === 'failed' && slots.error}
    </>
  );
}

const plainRenderer: BannerImageRenderer = (url, slots) => <PlainImage url={url} slots={slots} />;

/** One page of the pager: the photo, a spinner while it loads, the reload picture when it failed. */
export function BannerWidget({
  page,
  width,
  renderImage = plainRenderer,
}: {
  page: BannerModel;
  width: number;
  renderImage?: BannerImageRenderer;
}) {
  return (
    <div
      className="banner-page"
      style={{ width }}
      data-testid={`Banner${page.id}`}
      onClick={() => debugLog(`Double Tap Banner ${page.id}`)}
    >
      {renderImage(page.imageUrl, { loading: loadingSlot, error: errorSlot })}
    </div>
  );
}
