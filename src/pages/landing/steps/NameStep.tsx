/*
 * Draws the wizard's first step, a single text field with a character counter beneath it. The text
 * lives in the controller passed in, and both the field's value and the counter are read from it.
 * Ordinary edits go through the name filter before they are stored, while text being composed is
 * stored raw and filtered once composition ends.
 */
import { useRef } from 'react';
import { useFrame, useTr } from '../../../common/frame';
import { useListenable } from '../../../common/useListenable';
import type { TextFieldController } from '../../../common/TextFieldController';
import { graphemeCount } from '../../../common/graphemes';
import { filterNameInput, NAME_MAX_CHARACTERS } from './nameInput';
import { StepFrame } from './StepFrame';

export function NameStep({ controller }: { controller: TextFieldController }) {
  // The text is not React state, so the redraw after a change to it depends on this subscription.
  useListenable(controller);
  const tr = useTr();
  const { dark } = useFrame();
  // While an input method composes, its text is not final: filtering it would break the composition.
  const composing = useRef(false);
  return (
    <StepFrame step={1} title={tr('whats_your_name')} line={tr('wont_change_late')} shownOnProfile>
      <label className={`wizard-name${dark ? ' wizard-name--dark' : ''}`}>
        <input
          className="wizard-name__input"
          dir="auto"
          data-testid="wizard.name"
          placeholder={tr('name')}
          value={controller.text}
          autoComplete="given-name"
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(event) => {
            composing.current = false;
            // The controller usually holds the raw composed text by now, so an overlong result is
            // simply cut to its first 15 characters.
            controller.text = filterNameInput(controller.text, event.currentTarget.value);
          }}
          onChange={(event) => {
            const field = event.target;
            const entered = field.value;
            if (composing.current) {
              // Unfiltered, so the counter can pass 15 until composition ends.
              controller.text = entered;
              return;
            }
            const kept = filterNameInput(controller.text, entered);
            controller.text = kept;
            if (kept === entered) return;
            // Writing the filtered text back puts the caret at the end; keep it where the typing was.
            const caret = Math.max(0, (field.selectionStart ?? kept.length) - (entered.length - kept.length));
            // Deferred because the field still holds the entered text here, and writing the
            // filtered text back would move the caret again. Typing "1" after "Sa" in "Sara" gives
            // caret 3, less the one dropped character, so 2.
            queueMicrotask(() => field.setSelectionRange(caret, caret));
          }}
        />
      </label>
      <div className="wizard-name__counter" data-testid="wizard.name.counter">
        {graphemeCount(controller.text)}/{NAME_MAX_CHARACTERS}
      </div>
    </StepFrame>
  );
}
