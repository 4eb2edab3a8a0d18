import { type ReactNode, useState } from 'react';
import { isImageAddress } from '../../imageAddress';
import './LoadingImage.css';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

export interface LoadingImageProps {
  readonly src: string;
  readonly alt?: string;
  readonly className?: string;
  /** Shown over the box while the picture loads. */
  readonly placeholder?: ReactNode;
  /** Shown in place of a picture that could not be loaded; `retry` loads it again. */
  readonly fallback?: (retry: () => void) => ReactNode;
  readonly testId?: string;
  /** A tap on the loaded picture. */
  readonly onClick?: () => void;
}

/**
 * A network picture that covers its box, with a placeholder while it loads and a fallback when
 * it cannot be loaded. One component for every remote picture of the chat screens, so the app's
 * caching image view can take its place in one spot.
 */
export function LoadingImage({
  src,
  alt = '',
  className = '',
  placeholder,
  fallback,
  testId,
  onClick,
}: LoadingImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<{ src: string; attempt: number; value: ImageStatus }>({
    src,
    attempt,
    value: 'loading',
  });
  // A new address or a retry starts over; the old one's late events must not count for it.
  // An address the app does not request is a picture that cannot be loaded, at once.
  const current = !isImageAddress(src)
    ? 'failed'
    : status.src === src && status.attempt === attempt
      ? status.value
      : 'loading';
  const retry = () => setAttempt((n) => n + 1);
  return (
    <span
      className={`loading-image loading-image--${current} ${className}`}
      data-testid={testId}
      data-status={current}
      onClick={current === 'loaded' ? onClick : undefined}
    >
      {current !== 'failed' && (
        <img
          key={attempt}
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setStatus({ src, attempt, value: 'loaded' })}
          onError={() => setStatus({ src, attempt, value: 'failed' })}
        />
      )}
      {current === 'loading' && placeholder}
      {current === 'failed' && fallback?.(retry)}
    </span>
  );
}
