/*
 * Draws the sections of a member's own profile page: titled boxes, tappable field rows and greyed
 * rows that open no editor from here. Boxes and editable rows are described by spec objects, and a
 * component pairs one spec with the profile record to work out what to show. An undefined result
 * means there is nothing to show and becomes the translated "undefined" placeholder. Taps are
 * handed to the page state, whose rowReloading flag for a field takes precedence over both value
 * and placeholder. The components keep no state of their own, so what they show follows from their
 * props and the translations.
 */
import childIcon from '@material-design-icons/svg/filled/child_care.svg';
import chevronIcon from '@material-design-icons/svg/filled/chevron_right.svg';
import renameIcon from '@material-design-icons/svg/filled/drive_file_rename_outline.svg';
import homeIcon from '@material-design-icons/svg/filled/home.svg';
import locationIcon from '@material-design-icons/svg/filled/location_on.svg';
import schoolIcon from '@material-design-icons/svg/filled/school.svg';
import soccerIcon from '@material-design-icons/svg/filled/sports_soccer.svg';
import transgenderIcon from '@material-design-icons/svg/filled/transgender.svg';
import workIcon from '@material-design-icons/svg/filled/work.svg';
import calendarIcon from '@material-design-icons/svg/outlined/calendar_month.svg';
import checkroomIcon from '@material-design-icons/svg/outlined/checkroom.svg';
import studyIcon from '@material-design-icons/svg/outlined/school.svg';
import searchIcon from '@material-design-icons/svg/outlined/search.svg';
import smokingIcon from '@material-design-icons/svg/outlined/smoking_rooms.svg';
import wineIcon from '@material-design-icons/svg/outlined/wine_bar.svg';
import type { ReactNode } from 'react';
import { useTr } from '../../common/frame';
import { MaskIcon } from '../../common/ui/MaskIcon';
import type { TrKey } from '../../languages/keys';
import { interestTitles, jsonTexts, type OwnProfileRecord, textAt, textFormAt } from './ownProfileRecord';
import type { EditableField, ProfilePageState } from './ProfilePageState';

/** An option key's translation: service-sent keys are looked up as they come. */
const trOption = (tr: (key: TrKey) => string, key: string) => tr(key as TrKey);

/**
 * The grey flag dims the title only; the subtitle keeps its normal style.
 */
export function SectionTitle({ title, subtitle, grey }: { title: TrKey; subtitle?: TrKey; grey?: boolean }) {
  const tr = useTr();
  return (
    <div className="own-profile__section-head">
      <h2 className={`own-profile__section-title${grey ? ' own-profile__grey' : ''}`}>{tr(title)}</h2>
      {subtitle && <p className="own-profile__section-sub">{tr(subtitle)}</p>}
    </div>
  );
}

/**
 * One field name serves as the tap argument, the rowReloading key and the test id suffix, so
 * changing it affects all three.
 */
interface BoxSpec {
  readonly field: EditableField;
  readonly title: TrKey;
  readonly subtitle: TrKey;
  /** undefined: the empty rule holds ("undefined"); otherwise the box's content. */
  content(record: OwnProfileRecord, language: string, tr: (key: TrKey) => string): ReactNode | undefined;
}

/**
 * Keys are indexes because two labels may read the same, and equal React keys would clash. An
 * empty list still gives a container element, not undefined, so callers that want the placeholder
 * must return undefined themselves.
 */
const chips = (labels: readonly string[]) => (
  <div className="own-profile__chips">
    {labels.map((label, index) => (
      <span key={index} className="own-profile__chip" dir="auto">
        {label}
      </span>
    ))}
  </div>
);

export const BOXES: Record<'interests' | 'about' | 'orientation' | 'languages', BoxSpec> = {
  interests: {
    field: 'interests',
    title: 'my_interests_tit',
    subtitle: 'my_interests_sub',
    content: (record, language) => {
      const titles = interestTitles(record, language);
      return titles.length === 0 ? undefined : chips(titles.map((t) => t.title));
    },
  },
  about: {
    field: 'about',
    title: 'about_me_title',
    subtitle: 'about_me_sub',
    content: (record) => {
      const about = textAt(record, 'about');
      // Only a missing text gives the placeholder here; an empty one is drawn as an empty
      // paragraph.
      return about === undefined ? undefined : (
        <p className="own-profile__about" dir="auto">
          {about}
        </p>
      );
    },
  },
  orientation: {
    field: 'orientation',
    title: 'sexual\u0640orientation',
    subtitle: 'sexual\u0640orientation_desc',
    content: (record, _language, tr) => {
      const orientation = textAt(record, 'orientation');
      // Empty text is ruled out before parsing, so an unanswered field gets the placeholder. Text
      // from which jsonTexts gets no list falls back to [] below and gives a box without chips
      // instead.
      if (orientation === undefined || orientation === '') return undefined;
      return chips((jsonTexts(orientation) ?? []).map((key) => trOption(tr, key)));
    },
  },
  languages: {
    field: 'languages',
    title: 'languages_i_know',
    subtitle: 'languages_i_know_desc',
    content: (record) => {
      const languages = textAt(record, 'languages');
      if (languages === undefined || languages === '') return undefined;
      // Unlike the orientation keys, these entries are shown as stored, without a translation
      // lookup.
      return chips(jsonTexts(languages) ?? []);
    },
  },
};

export function BoxSection({
  spec,
  state,
  record,
  language,
}: {
  spec: BoxSpec;
  state: ProfilePageState;
  record: OwnProfileRecord;
  language: string;
}) {
  const tr = useTr();
  const content = spec.content(record, language, tr);
  return (
    <>
      <SectionTitle title={spec.title} subtitle={spec.subtitle} />
      <button
        type="button"
        className="own-profile__box"
        data-testid={`profile.box.${spec.field}`}
        onClick={() => state.rowTap(spec.field)}
      >
        {state.rowReloading[spec.field] ? (
          <span className="own-profile__placeholder">{tr('loading_title')} ...</span>
        ) : content === undefined ? (
          <span className="own-profile__placeholder">{tr('undefined')}</span>
        ) : (
          content
        )}
      </button>
    </>
  );
}

interface RowSpec {
  readonly field: EditableField;
  readonly label: TrKey;
  readonly icon: string;
  /**
   * True when the stored value is an option key to be looked up; false when it is shown as it
   * stands.
   */
  readonly translated: boolean;
  /** "undefined" also for the empty text. */
  readonly emptyIsUndefined: boolean;
}

const row = (
  field: EditableField,
  label: TrKey,
  icon: string,
  translated: boolean,
  emptyIsUndefined = true,
) => ({
  field,
  label,
  icon,
  translated,
  emptyIsUndefined,
});

/**
 * Job is the one row that turns emptyIsUndefined off: an empty job shows as a blank value, while
 * an empty hometown shows the placeholder.
 */
export const BASIC_ROWS: readonly RowSpec[] = [
  row('job', 'job', workIcon, false, false),
  row('education', 'education', schoolIcon, true),
  row('location', 'location', locationIcon, false),
  row('hometown', 'hometown', homeIcon, false),
];

/**
 * The field is the key read from the record and the label is a translation key; they can differ,
 * as in "lookingfor" and "looking_for".
 */
export const MORE_ROWS: readonly RowSpec[] = [
  row('height', 'height', checkroomIcon, false),
  row('exercise', 'exercise', soccerIcon, true),
  row('field_of_study', 'field_of_study', studyIcon, false),
  row('drinking', 'drinking', wineIcon, true),
  row('smoking', 'smoking', smokingIcon, true),
  row('lookingfor', 'looking_for', searchIcon, true),
  row('kids', 'kids', childIcon, true),
];

/** The value a row shows; undefined when its "undefined" rule holds. */
function rowValue(spec: RowSpec, record: OwnProfileRecord, tr: (key: TrKey) => string): string | undefined {
  // Height is settled here, so its translated and emptyIsUndefined flags have no effect. "180"
  // becomes "180 cm"; "0" counts as not given, and so does empty text, because Number('') is 0.
  if (spec.field === 'height') {
    const height = textFormAt(record, 'height');
    return height === undefined || Number(height) === 0 ? undefined : `${height} cm`;
  }
  const value = textAt(record, spec.field);
  // The one-answer editors send "" for "none", so empty text means no answer. Testing it before
  // the lookup keeps "" from being used as a translation key.
  if (value === undefined || (spec.emptyIsUndefined && value === '')) return undefined;
  return spec.translated ? trOption(tr, value) : value;
}

export function FieldRow({
  spec,
  state,
  record,
}: {
  spec: RowSpec;
  state: ProfilePageState;
  record: OwnProfileRecord;
}) {
  const tr = useTr();
  // Worked out on every render, but shown only when the field is not reloading, so an outdated
  // value is hidden during a reload.
  const value = rowValue(spec, record, tr);
  return (
    <button
      type="button"
      className="own-profile__row"
      data-testid={`profile.row.${spec.field}`}
      onClick={() => state.rowTap(spec.field)}
    >
      <MaskIcon src={spec.icon} size={25} />
      <span className="own-profile__row-label">{tr(spec.label)}</span>
      {/* In the value's own direction, cut at its own end: "180 cm" and a Latin job stay whole in Farsi. */}
      <span className="own-profile__row-value" dir="auto" data-testid={`profile.row.${spec.field}.value`}>
        {state.rowReloading[spec.field] ? (
          <span className="own-profile__loading">{tr('loading_title')} ...</span>
        ) : value === undefined ? (
          <span className="own-profile__placeholder">{tr('undefined')}</span>
        ) : (
          <span className="own-profile__value">{value}</span>
        )}
      </span>
      <MaskIcon src={chevronIcon} size={20} color="grey" mirrorInRtl />
    </button>
  );
}

/**
 * Each entry holds label, icon, record key and whether to translate. Without "as const" the
 * members would widen to string | boolean, and tr would no longer accept the label.
 */
const FIXED_ROWS = [
  ['name', renameIcon, 'fullname', false],
  ['gender', transgenderIcon, 'gender', true],
  ['birthday', calendarIcon, 'birthday', false],
] as const;

/**
 * The rows stay enabled buttons despite the grey look, because a tap must still reach
 * state.noteditable().
 */
export function NotEditableRows({ state, record }: { state: ProfilePageState; record: OwnProfileRecord }) {
  const tr = useTr();
  return (
    <>
      {FIXED_ROWS.map(([label, icon, key, translated]) => {
        // A missing value becomes empty text, so these rows have no "undefined" placeholder.
        const value = textAt(record, key) ?? '';
        return (
          <button
            key={key}
            type="button"
            className="own-profile__row own-profile__grey"
            data-testid={`profile.row.${key}`}
            onClick={() => state.noteditable()}
          >
            <MaskIcon src={icon} size={30} color="grey" />
            <span className="own-profile__row-label">{tr(label)}</span>
            <span className="own-profile__row-fixed" dir="auto">
              {translated ? trOption(tr, value) : value}
            </span>
          </button>
        );
      })}
    </>
  );
}
