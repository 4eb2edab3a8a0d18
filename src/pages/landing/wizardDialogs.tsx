import closeIcon from '@material-design-icons/svg/outlined/close.svg';
import cameraIcon from '@material-design-icons/svg/outlined/photo_camera.svg';
import galleryIcon from '@material-design-icons/svg/outlined/photo_library.svg';
import type { AppServices } from '../../common/AppServices';
import { MaskIcon } from '../../common/MaskIcon';
import { DialogBody } from '../../common/navigator/Dialog';
import { Translation } from '../../languages/Translation';
import type { PhotoSourceChoice } from './CompleteProfileState';

type Overlays = Pick<AppServices, 'overlays'>;
const t = (key: string) => Translation.of().text(key);

/** "take_photo" or "choose_from_gallery"; either closes the chooser at once, without waiting for the pick. */
export function showPhotoSourceChooser(
  services: Overlays,
  choose: (source: PhotoSourceChoice) => void,
): void {
  services.overlays.show(
    (handle) => (
      <DialogBody title={t('choose')}>
        <p className="photo-chooser__text">{t('choose_photo_subtitle')}</p>
        <div className="photo-chooser__row">
          {(
            [
              ['take', 'take_photo', cameraIcon],
              ['gallery', 'choose_from_gallery', galleryIcon],
            ] as const
          ).map(([source, key, icon]) => (
            <button
              key={source}
              type="button"
              className="photo-chooser__button"
              data-testid={`dialog.photo-source.${source}`}
              onClick={() => {
                choose(source);
                handle.close();
              }}
            >
              <MaskIcon src={icon} size={20} />
              {t(key)}
            </button>
          ))}
          <button
            type="button"
            className="photo-chooser__close"
            aria-label={t('cancel')}
            data-testid="dialog.photo-source.close"
            onClick={() => handle.close()}
          >
            <MaskIcon src={closeIcon} size={22} />
          </button>
        </div>
      </DialogBody>
    ),
    { testId: 'dialog.photo-source' },
  );
}

/** The age confirmation: a tap outside does not close it; the back key counts as "cancel". */
export function showAgeDialog(
  services: Overlays,
  title: string,
  text: string,
  confirm: () => void,
  cancel: () => void,
): void {
  let answered = false;
  const answer = (action: () => void) => {
    if (answered) return;
    answered = true;
    handle.close();
    action();
  };
  const handle = services.overlays.show(
    () => (
      <DialogBody
        title={title}
        actions={[
          { label: t('confirm'), testId: 'dialog.age.confirm', onPress: () => answer(confirm) },
          { label: t('cancel'), testId: 'dialog.age.cancel', onPress: () => answer(cancel) },
        ]}
      >
        {text}
      </DialogBody>
    ),
    { dismissible: false, backKey: () => answer(cancel), testId: 'dialog.age' },
  );
}
