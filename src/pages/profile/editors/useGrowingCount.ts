import { useEffect, useState } from 'react';

/**
 * How many items of a long list to draw: `first` at once, then `step` more each frame until
 * `total`. A sheet with a long body then opens without one long task holding its animation.
 */
export function useGrowingCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((drawn) => drawn + step));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
