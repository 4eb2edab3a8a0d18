// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageMenu } from './LanguageMenu';

afterEach(cleanup);

/**
 * Both callbacks record into arrays, so a test can tell a swallowed tap from one that arrived.
 */
function mount() {
  const chosen: string[] = [];
  const pressed: string[] = [];
  render(
    <div>
      <LanguageMenu
        state={{ selectedLanguageLabel: 'English', chooseLanguage: (label) => chosen.push(label) }}
        dark={false}
      />
      <button type="button" data-testid="elsewhere" onClick={() => pressed.push('elsewhere')}>
        x
      </button>
    </div>,
  );
  // Queries afresh on each call; a closed menu gives null, where `getByTestId` would throw.
  const menu = () => screen.queryByTestId('settings.language.menu');
  return { chosen, pressed, menu };
}

describe('LanguageMenu', () => {
  it('closes on a tap outside it, and that tap presses nothing else', () => {
    const m = mount();
    fireEvent.click(screen.getByTestId('settings.language'));
    expect(m.menu()).not.toBeNull();
    // The open menu's capture listener on the document stops this click before the button's
    // handler runs.
    fireEvent.click(screen.getByTestId('elsewhere'));
    expect(m.menu()).toBeNull();
    expect(m.pressed).toEqual([]);
    // Closing removed that listener, so the same tap now lands, which shows the button itself
    // works.
    fireEvent.click(screen.getByTestId('elsewhere'));
    expect(m.pressed).toEqual(['elsewhere']);
  });

  it('stays open for a tap inside it; a choice closes it', () => {
    const m = mount();
    fireEvent.click(screen.getByTestId('settings.language'));
    // The list lies inside the menu's root, so the listener lets this click through.
    fireEvent.click(m.menu()!);
    expect(m.menu()).not.toBeNull();
    fireEvent.click(screen.getByTestId('settings.language.persian'));
    expect(m.menu()).toBeNull();
    expect(m.chosen).toHaveLength(1);
  });
});
