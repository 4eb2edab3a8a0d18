// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaskIcon } from './MaskIcon';

const icon = (name: string) => `data:image/svg+xml,<svg id="${name}"/>`;

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('MaskIcon', () => {
  it('reads each drawn icon once, one per idle moment with time to spare', () => {
    const idle: IdleRequestCallback[] = [];
    // Queues the callback instead of running it, so the test decides when an idle moment comes.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const read: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          read.push(value);
        }
        decode = () => Promise.resolve();
      },
    );
    const moment = (timeRemaining: number) =>
      idle.shift()?.({ timeRemaining: () => timeRemaining, didTimeout: false });

    render(
      <>
        <MaskIcon src={icon('a')} />
        <MaskIcon src={icon('b')} />
        <MaskIcon src={icon('a')} />
        <MaskIcon src="/assets/big.svg" />
      </>,
    );
    expect(read).toEqual([]);
    // Two icons wait, yet one callback is pending: it asks for the next one itself.
    expect(idle).toHaveLength(1);
    // 3 ms is not above the 8 ms threshold, so nothing is read and the callback queues itself
    // again.
    moment(3);
    expect(read).toEqual([]);
    moment(20);
    moment(20);
    expect(read).toEqual([icon('a'), icon('b')]);
    expect(idle).toHaveLength(0);

    // The set of icons already read belongs to the module, so a new component does not queue "b"
    // again.
    render(<MaskIcon src={icon('b')} />);
    expect(idle).toHaveLength(0);
  });
});
