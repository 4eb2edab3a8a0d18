import type { NoticeController } from '../../../common/navigator/NoticeController';
import { PageState } from '../../../common/PageState';
import type { AgeRange, SharedPreferencesManager } from '../../../common/SharedPreferencesManager';
import type { Tr } from '../../../languages/keys';

export const DISTANCE_MIN = 50;
export const DISTANCE_MAX = 2000;
/** The distance slider's steps: each is 0.975 km. */
export const DISTANCE_STEPS = 2000;
const DISTANCE_STEP_KM = (DISTANCE_MAX - DISTANCE_MIN) / DISTANCE_STEPS;
export const AGE_MIN = 18;
export const AGE_MAX = 80;

export interface FiltersDeps {
  readonly store: SharedPreferencesManager;
  readonly notices: Pick<NoticeController, 'error'>;
  readonly t: Tr;
  /** Closes this sheet through its own handle. */
  close(): void;
}

/**
 * The filter sheet's working copy of the deck's five filters. Saving stores them and asks the
 * deck to reload; any other way out stores nothing.
 */
export class FiltersState extends PageState {
  genderMen = false;
  genderWomen = false;
  genderOthers = false;
  distance = 0;
  ageRange: AgeRange = { start: AGE_MIN, end: AGE_MAX };

  constructor(private readonly deps: FiltersDeps) {
    super();
    // Read at once, not on mount: the sheet's first drawing already shows the stored values.
    const { store } = deps;
    this.genderMen = store.getFiltersGenderMen();
    this.genderWomen = store.getFiltersGenderWomen();
    this.genderOthers = store.getFiltersGenderOthers();
    this.distance = store.getFiltersDistance();
    this.ageRange = store.getFiltersAgeRange();
  }

  /** The distance row: the whole kilometres, the fraction cut off. */
  get distanceText(): string {
    return `${Math.trunc(this.distance)} KM`;
  }

  /** The slider's label while dragged: the distance rounded. */
  get distanceLabel(): string {
    return String(Math.round(this.distance));
  }

  get ageText(): string {
    return `${Math.round(this.ageRange.start)} - ${Math.round(this.ageRange.end)}`;
  }

  /** The slider's step that shows the distance (a stored value between steps shows at the nearest). */
  get distanceStep(): number {
    const step = Math.round((this.distance - DISTANCE_MIN) / DISTANCE_STEP_KM);
    return Math.min(DISTANCE_STEPS, Math.max(0, step));
  }

  setGender(gender: 'men' | 'women' | 'others', shown: boolean): void {
    this.setState(() => {
      if (gender === 'men') this.genderMen = shown;
      else if (gender === 'women') this.genderWomen = shown;
      else this.genderOthers = shown;
    });
  }

  /** Step k of the slider is 50 + k x 0.975 km, computed from the step so the second one is 50.975 exactly. */
  setDistanceStep(step: number): void {
    const k = Math.min(DISTANCE_STEPS, Math.max(0, Math.round(step)));
    // The slider also reports the step it was set to: that is no move, and keeps the value as stored.
    if (k === this.distanceStep) return;
    this.setState(() => void (this.distance = DISTANCE_MIN + k * DISTANCE_STEP_KM));
  }

  setAgeRange(start: number, end: number): void {
    const clamp = (age: number) => Math.min(AGE_MAX, Math.max(AGE_MIN, Math.round(age)));
    const [low, high] = [clamp(Math.min(start, end)), clamp(Math.max(start, end))];
    const { ageRange } = this;
    if (low === clamp(ageRange.start) && high === clamp(ageRange.end)) return;
    this.setState(() => void (this.ageRange = { start: low, end: high }));
  }

  save(): void {
    const { store, notices, t } = this.deps;
    if (!this.genderMen && !this.genderWomen && !this.genderOthers) {
      notices.error(t('hd_one_itm'));
      return;
    }
    void store.setFiltersGenderMen(this.genderMen);
    void store.setFiltersGenderWomen(this.genderWomen);
    void store.setFiltersGenderOthers(this.genderOthers);
    void store.setFiltersDistance(this.distance);
    void store.setFiltersAgeRange(this.ageRange);
    void store.setReloadAfterChangeFilters(true);
    this.deps.close();
  }
}
