/*
 * Draws a form over a FiltersState, which holds a working copy of the stored filters. Checkbox and
 * slider events call the state's setters, and the drawn values are read back from the state, so
 * its limits show on the controls. The store is read when the state is built and written only in
 * save(), which stores nothing while no gender is ticked.
 */
import '../../../common/ionicSetup';
import { IonCheckbox, IonRange, IonRippleEffect } from '@ionic/react';
import { useAppServices } from '../../../common/AppServices';
import { useFrame, useTr } from '../../../common/frame';
import type { OverlayHandle } from '../../../common/navigator/OverlayController';
import type { SharedPreferencesManager } from '../../../common/SharedPreferencesManager';
import { usePageState } from '../../../common/usePageState';
import { AGE_MAX, AGE_MIN, DISTANCE_STEPS, FiltersState } from './FiltersState';
import './FiltersWidget.css';
import { useOverlayTitleId } from '../../../common/navigator/overlayTitle';

export interface FiltersWidgetProps {
  readonly settingsStore: SharedPreferencesManager;
  /** The sheet this page lies in; saving closes it through it. */
  readonly sheet: OverlayHandle;
}

/**
 * Pairs the word setGender takes with the text key of its label. `as const` keeps the words as
 * literal types, which setGender and the index into `shown` need; plain strings would not
 * type-check.
 */
const GENDERS = [
  ['men', 'w_l_men'],
  ['women', 'w_l_women'],
  ['others', 'w_l_others'],
] as const;

/** The deck's filter sheet: genders, distance and ages, stored only by its button. */
export function FiltersWidget({ settingsStore, sheet }: FiltersWidgetProps) {
  const services = useAppServices();
  const tr = useTr();
  const titleId = useOverlayTitleId();
  const { dark } = useFrame();
  const state = usePageState(
    () =>
      new FiltersState({
        store: settingsStore,
        notices: services.notices,
        t: services.t,
        // save() calls this right after starting the writes, without awaiting them, so closing
        // does not wait for storage.
        close: () => sheet.close(),
      }),
  );
  const shown = { men: state.genderMen, women: state.genderWomen, others: state.genderOthers };

  // The distance pin repeats DISTANCE_MIN and the step size as 50 and 0.975, so a change of the
  // range in FiltersState must be made here too. The row cuts the fraction while the pin rounds:
  // step 1 is 50.975 km, "50 KM" in the row but 51 on the pin.
  return (
    <div className="filters-sheet" data-testid="sheet.filters">
      <header className="filters-sheet__bar">
        <h1 id={titleId}>{tr('change_filters')}</h1>
      </header>
      <div className="filters-sheet__scroll">
        <p className="filters-sheet__intro">{tr('would_like_date')}</p>
        {GENDERS.map(([gender, key]) => (
          <IonCheckbox
            key={gender}
            className="filters-sheet__check"
            labelPlacement="end"
            justify="start"
            checked={shown[gender]}
            data-testid={`filters.${gender}`}
            onIonChange={(event) => state.setGender(gender, event.detail.checked)}
          >
            {tr(key)}
          </IonCheckbox>
        ))}
        <hr />
        <div className="filters-sheet__row">
          <span>{tr('distance')}</span>
          {/* A number with its unit reads left to right in both languages: "50 KM", never "KM 50". */}
          <bdi dir="ltr" data-testid="filters.distance">
            {state.distanceText}
          </bdi>
        </div>
        <IonRange
          className="filters-sheet__range"
          min={0}
          max={DISTANCE_STEPS}
          step={1}
          pin
          // The slider moves in steps; its label and the row show kilometres.
          pinFormatter={(step: number) => String(Math.round(50 + step * 0.975))}
          value={state.distanceStep}
          aria-label={tr('distance')}
          data-testid="filters.distance-slider"
          onIonInput={(event) => state.setDistanceStep(event.detail.value as number)}
        />
        <hr />
        <div className="filters-sheet__row">
          <span>{tr('age')}</span>
          <span data-testid="filters.age">{state.ageText}</span>
        </div>
        <IonRange
          className="filters-sheet__range"
          dualKnobs
          min={AGE_MIN}
          max={AGE_MAX}
          step={1}
          pin
          pinFormatter={(age: number) => String(Math.round(age))}
          value={{ lower: state.ageRange.start, upper: state.ageRange.end }}
          aria-label={tr('age')}
          data-testid="filters.age-slider"
          onIonInput={(event) => {
            // With `dualKnobs` the range reports both ends as one object, not a single number,
            // hence the cast.
            const { lower, upper } = event.detail.value as { lower: number; upper: number };
            // The state orders, rounds and clamps the pair, so (40, 25) becomes 25 to 40; a pair
            // equal to the current ages changes nothing.
            state.setAgeRange(lower, upper);
          }}
        />
        <hr />
        <button
          type="button"
          className={`filters-sheet__save ion-activatable${dark ? ' filters-sheet__save--dark' : ''}`}
          data-testid="filters.save"
          onClick={() => state.save()}
        >
          {tr('change_filters')}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}
