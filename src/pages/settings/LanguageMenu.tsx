import expandIcon from '@material-design-icons/svg/outlined/expand_more.svg';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../common/frame';
import { useBackHandler } from '../../common/navigator/PageStack';
import { MaskIcon } from '../../common/ui/MaskIcon';
import type { SettingsWidgetState } from './SettingsWidgetState';

/**
 * The language drop-down: its menu offers "english" and "persian". A tap outside the open menu
 * only closes it (what lies under that tap is not pressed), and so does the back key.
 */
export function LanguageMenu({
  state,
  dark,
}: {
  state: Pick<SettingsWidgetState, 'selectedLanguageLabel' | 'chooseLanguage'>;
  dark: boolean;
}) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useBackHandler(() => {
    if (!open) return false;
    setOpen(false);
    return true;
  });
  useEffect(() => {
    if (!open) return;
    // Caught before it reaches anything: the tap outside closes the menu and presses nothing.
    const onClick = (event: MouseEvent) => {
      if (root.current?.contains(event.target as Node)) return;
      event.stopPropagation();
      event.preventDefault();
      setOpen(false);
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [open]);
  return (
    <div className="settings-lang" ref={root}>
      <button
        type="button"
        className="settings-lang__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="settings.language"
        onClick={() => setOpen(!open)}
      >
        {state.selectedLanguageLabel}
        <MaskIcon src={expandIcon} />
      </button>
      {open && (
        <ul
          className={`settings-lang__menu${dark ? ' settings-lang__menu--dark' : ''}`}
          role="listbox"
          data-testid="settings.language.menu"
        >
          {(['english', 'persian'] as const).map((key) => (
            <li key={key}>
              <button
                type="button"
                role="option"
                aria-selected={tr(key) === state.selectedLanguageLabel}
                data-testid={`settings.language.${key}`}
                onClick={() => {
                  setOpen(false);
                  state.chooseLanguage(tr(key));
                }}
              >
                {tr(key)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
