// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferWhileHidden } from './DeferWhileHidden';
import { Listenable } from './Listenable';
import { useListenable } from './useListenable';

class Counter extends Listenable {
  value = 0;
  bump(): void {
    this.value++;
    this.changed();
  }
}

function View({ counter, id }: { counter: Counter; id: string }) {
  useListenable(counter);
  return <span data-testid={id}>{counter.value}</span>;
}

function Layers({ counter, tab, page }: { counter: Counter; tab: boolean; page: boolean }) {
  // A tab hidden or shown, and in it a page that is covered or on top.
  return (
    <DeferWhileHidden hidden={tab}>
      <View counter={counter} id="tab" />
      <DeferWhileHidden hidden={page}>
        <View counter={counter} id="page" />
      </DeferWhileHidden>
    </DeferWhileHidden>
  );
}

const shown = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a hidden layer', () => {
  it('draws a change later, in an idle moment, or at once when it is shown; a shown one at once', () => {
    const counter = new Counter();
    const { rerender } = render(<Layers counter={counter} tab={true} page={false} />);
    act(() => counter.bump());
    expect([shown('tab'), shown('page')]).toEqual(['0', '0']);
    act(() => void vi.runAllTimers());
    expect([shown('tab'), shown('page')]).toEqual(['1', '1']);

    act(() => counter.bump());
    expect(shown('tab')).toBe('1');
    // Shown before the idle moment: what waited is drawn with the showing.
    rerender(<Layers counter={counter} tab={false} page={false} />);
    expect([shown('tab'), shown('page')]).toEqual(['2', '2']);

    act(() => counter.bump());
    expect([shown('tab'), shown('page')]).toEqual(['3', '3']);

    // A covered page of a shown tab waits on its own, and is drawn when it comes back on top.
    rerender(<Layers counter={counter} tab={false} page={true} />);
    act(() => counter.bump());
    expect([shown('tab'), shown('page')]).toEqual(['4', '3']);
    rerender(<Layers counter={counter} tab={false} page={false} />);
    expect(shown('page')).toBe('4');
  });
});
