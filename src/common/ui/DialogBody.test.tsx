// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogBody } from './DialogBody';

afterEach(cleanup);

describe('DialogBody', () => {
  it('holds its buttons while an action that returns a promise runs', async () => {
    const pressed: string[] = [];
    let finish!: () => void;
    render(
      <DialogBody
        actions={[
          {
            label: 'yes',
            testId: 'yes',
            // The promise executor runs during the press itself, so `finish` is set before the
            // test calls it.
            onPress: () => (pressed.push('yes'), new Promise<void>((r) => (finish = r))),
          },
          { label: 'cancel', testId: 'cancel', onPress: () => void pressed.push('cancel') },
        ]}
      />,
    );
    fireEvent.click(screen.getByTestId('yes'));
    fireEvent.click(screen.getByTestId('yes'));
    fireEvent.click(screen.getByTestId('cancel'));
    expect(pressed).toEqual(['yes']);
    // The async `act` lets the promise's `finally` callback run, which frees the buttons before
    // the next click.
    await act(async () => finish());
    fireEvent.click(screen.getByTestId('yes'));
    fireEvent.click(screen.getByTestId('cancel'));
    // The second "yes" starts a new pending promise, so the "cancel" right after it is dropped
    // again.
    expect(pressed).toEqual(['yes', 'yes']);
  });
});
