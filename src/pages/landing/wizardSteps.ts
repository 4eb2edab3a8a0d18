import type { TrKey } from '../../languages/keys';
import type { MultipartPart } from '../../platform/http';
import { PROFILE_OPTION_KEYS } from '../../profileOptions';

export const GENDER_KEYS = ['gender_male', 'gender_female', 'gender_other'] as const;
export const HOPING_KEYS = PROFILE_OPTION_KEYS.hoping;

/** What each step sends as "type", step 1 first. */
export const STEP_TYPES = [
  'name',
  'photos',
  'birthday',
  'gender',
  'orientation',
  'hoping',
  'location',
  'finish',
] as const;
export type StepType = (typeof STEP_TYPES)[number];

export const MIN_AGE = 18;
export const MAX_AGE = 80;
/** A position search that has not ended by then gives the "continue" button back. */
export const POSITION_SEARCH_LIMIT_MS = 30_000;

/** The reply's "newStep" as a text; a missing one reads "null", which names no step. */
export function stepText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export async function photoPart(
  name: string,
  fileName: string,
  file: Blob | undefined,
): Promise<MultipartPart> {
  if (!file) throw new Error(`${name} is missing`);
  // Read whole now, so the request carries exactly the bytes of the crop.
  const data = new Blob([await file.arrayBuffer()], { type: 'image/jpeg' });
  return { kind: 'file', name, fileName, contentType: 'image/jpeg', data };
}

/** A step's text fields: "type", then the values (the session token goes in after "type"). */
export function stepTextParts(type: StepType, value1: string, value2: string): MultipartPart[] {
  return [
    { kind: 'text', name: 'type', value: type },
    { kind: 'text', name: 'value1', value: value1 },
    { kind: 'text', name: 'value2', value: value2 },
    { kind: 'text', name: 'value3', value: '' },
    { kind: 'text', name: 'value4', value: '' },
    { kind: 'text', name: 'value5', value: '' },
    { kind: 'text', name: 'value6', value: '' },
  ];
}

/** The notice for a delivered reply whose status is not "ok"; a status that is no text is a broken reply. */
export function stepRefusal(status: unknown): TrKey {
  if (status === 'maxSize') return 'photo_maxsize';
  if (status === 'justJPG') return 'photo_justJPG';
  return typeof status === 'string' ? 'sm_try_again' : 'server_error_msg';
}
