/*
 * Draws step 2: two picture buttons, the first captioned as the main one. Each button reads its
 * slot's flag and bytes from the state, turns the bytes into an object URL for display, and opens
 * the chooser for its own slot when tapped.
 */
import { useEffect, useState } from 'react';
import { useTr } from '../../../common/frame';
import type { CompleteProfileState, PhotoSlot } from '../CompleteProfileState';
import { StepFrame } from './StepFrame';

const DEFAULT_PICTURE = 'assets/images/default.png';

function usePreview(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  // Runs again only when `bytes` is another array; new content written into the same array would
  // leave the old picture up.
  useEffect(() => {
    if (!bytes) return setUrl(undefined);
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so this runs on each change of
    // bytes and when the button goes away.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * The URL is made after the first render, so the default picture stands in until then, even for a
 * slot that is set. data-set follows the flag alone.
 */
function SlotPicture({ state, slot }: { state: CompleteProfileState; slot: PhotoSlot }) {
  const set = slot === 'one' ? state.photoOneSet : state.photoTwoSet;
  const preview = usePreview(slot === 'one' ? state.photoOneBytes : state.photoTwoBytes);
  return (
    <button
      type="button"
      className="wizard-photos__picture"
      data-testid={`wizard.photo.${slot}`}
      data-set={set ? 'true' : 'false'}
      onClick={() => state.openPhotoChooser(slot)}
    >
      {set && preview ? (
        <img src={preview} alt="" draggable={false} decoding="async" />
      ) : (
        <img
          src={DEFAULT_PICTURE}
          alt=""
          draggable={false}
          decoding="async"
          className="wizard-photos__default"
        />
      )}
    </button>
  );
}

export function PhotosStep({ state }: { state: CompleteProfileState }) {
  const tr = useTr();
  return (
    <StepFrame
      step={2}
      title={tr('add_first_images')}
      line={`${tr('add_first_images_sub')} 📸`}
      shownOnProfile
    >
      <div className="wizard-photos">
        <div className="wizard-photos__tile wizard-photos__tile--main">
          <SlotPicture state={state} slot="one" />
          <span className="wizard-photos__caption">{tr('main_avatar')}</span>
        </div>
        <div className="wizard-photos__tile">
          <SlotPicture state={state} slot="two" />
        </div>
      </div>
    </StepFrame>
  );
}
