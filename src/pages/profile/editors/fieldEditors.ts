import type { ComponentType } from 'react';
import type { OwnProfileRecord } from '../ownProfileRecord';
import { textAt, textFormAt } from '../ownProfileRecord';
import type { EditableField } from '../ProfilePageState';
import type { EditorPageProps } from './editorPage';
import { AboutEditPageWidget } from './AboutEditPage';
import { DrinkingEditPageWidget } from './DrinkingEditPage';
import { EducationEditPageWidget } from './EducationEditPage';
import { ExerciseEditPageWidget } from './ExerciseEditPage';
import { HeighttownEditPageWidget } from './HeighttownEditPageWidget';
import { HometownEditPageWidget } from './HometownEditPage';
import { InterestsEditPageWidget } from './InterestsEditPageWidget';
import { JobEditPageWidget } from './JobEditPage';
import { KidsEditPageWidget } from './KidsEditPage';
import { LanguagesEditPageWidget } from './LanguagesEditPageWidget';
import { LocationEditPageWidget } from './LocationEditPage';
import { LookingforEditPageWidget } from './LookingforEditPage';
import { OrientationEditPageWidget } from './OrientationEditPageWidget';
import { SmokingEditPageWidget } from './SmokingEditPage';
import { StudyEditPageWidget } from './StudyEditPage';

/** How the own profile page opens one field's editor. */
export interface FieldEditorEntry {
  /** Full-screen dialog route (interests, orientation, languages) or an ordinary sheet. */
  readonly fullScreen: boolean;
  /** The value handed to the editor, from the record the page showed when the row was tapped. */
  readonly value: (record: OwnProfileRecord) => unknown;
  readonly page: ComponentType<EditorPageProps<never>>;
}

export function fieldEditor<V>(
  page: ComponentType<EditorPageProps<V>>,
  value: (record: OwnProfileRecord) => V,
  fullScreen = false,
): FieldEditorEntry {
  return { page: page as ComponentType<EditorPageProps<never>>, value, fullScreen };
}

/** A text value; "" when the key is absent or holds anything but a text. */
export const storedText =
  (key: string) =>
  (record: OwnProfileRecord): string =>
    textAt(record, key) ?? '';

/** The stored height in whole centimetres; 0, as for none given, when absent or no number. */
const storedHeight = (record: OwnProfileRecord): number =>
  Math.trunc(Number(textFormAt(record, 'height') ?? 0)) || 0;

/** Each editable row's editor; a row without one opens nothing. */
export const FIELD_EDITORS: Partial<Record<EditableField, FieldEditorEntry>> = {
  // The text, single-choice and orientation editors.
  about: fieldEditor(AboutEditPageWidget, storedText('about')),
  job: fieldEditor(JobEditPageWidget, storedText('job')),
  field_of_study: fieldEditor(StudyEditPageWidget, storedText('field_of_study')),
  location: fieldEditor(LocationEditPageWidget, storedText('location')),
  hometown: fieldEditor(HometownEditPageWidget, storedText('hometown')),
  education: fieldEditor(EducationEditPageWidget, storedText('education')),
  exercise: fieldEditor(ExerciseEditPageWidget, storedText('exercise')),
  drinking: fieldEditor(DrinkingEditPageWidget, storedText('drinking')),
  smoking: fieldEditor(SmokingEditPageWidget, storedText('smoking')),
  kids: fieldEditor(KidsEditPageWidget, storedText('kids')),
  lookingfor: fieldEditor(LookingforEditPageWidget, storedText('lookingfor')),
  orientation: fieldEditor(OrientationEditPageWidget, storedText('orientation'), true),

  // The height, languages and interests editors.
  height: fieldEditor(HeighttownEditPageWidget, storedHeight),
  languages: fieldEditor(LanguagesEditPageWidget, storedText('languages'), true),
  interests: fieldEditor(
    InterestsEditPageWidget,
    (record) => (Array.isArray(record.interests) ? record.interests : []),
    true,
  ),
};
