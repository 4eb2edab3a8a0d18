import { ORIENTATION_KEYS, PROFILE_OPTION_KEYS as OPTION_KEYS } from './optionKeys';
import type { ProfileValues } from '../store/profiles';
import { ALL_INTERESTS } from './interestCatalogue';
import { LANGUAGE_NAMES } from './languageNames';

/** A free text longer than this is no profile field; the app's own limits are far below it. */
const MAX_TEXT_LENGTH = 2000;
const MAX_LISTED = 5;
const CHOICES = {
  education: OPTION_KEYS.education,
  exercise: OPTION_KEYS.exercise,
  drinking: OPTION_KEYS.drinking,
  smoking: OPTION_KEYS.smoking,
  kids: OPTION_KEYS.kids,
  lookingfor: OPTION_KEYS.hoping,
} as const;

function jsonList(value: string): unknown[] | undefined {
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

const distinct = (list: readonly unknown[]) => new Set(list).size === list.length;

/**
 * The column values an editor's "value1" stores, or undefined when the service refuses it:
 * a one-answer field takes its own option keys or "" (no answer); "orientation" a compact list
 * of distinct orientation keys; "height" 90 to 220; "languages" "" or up to five offered names;
 * "interests" "", "[]" or up to five catalogue ids; free texts as sent.
 */
export function editorValues(type: string, value: string): ProfileValues | undefined {
  if (type in CHOICES) {
    const keys: readonly string[] = CHOICES[type as keyof typeof CHOICES];
    if (value !== '' && !keys.includes(value)) return undefined;
    // The wizard's "hoping" step and the looking-for editor share one stored answer.
    return type === 'lookingfor' ? { hoping: value } : { [type]: value };
  }
  switch (type) {
    case 'about':
    case 'job':
    case 'field_of_study':
    case 'location':
    case 'hometown':
      return value.length > MAX_TEXT_LENGTH ? undefined : { [type]: value };
    case 'height':
      return /^\d{2,3}$/.test(value) && Number(value) >= 90 && Number(value) <= 220
        ? { height: String(Number(value)) }
        : undefined;
    case 'orientation': {
      const list = jsonList(value);
      const valid =
        list !== undefined &&
        list.length > 0 &&
        distinct(list) &&
        list.every((key) => typeof key === 'string' && ORIENTATION_KEYS.includes(key)) &&
        JSON.stringify(list) === value;
      return valid ? { orientation: value } : undefined;
    }
    case 'languages': {
      if (value === '') return { languages: '' };
      const list = jsonList(value);
      const valid =
        list !== undefined &&
        list.length <= MAX_LISTED &&
        distinct(list) &&
        list.every((name) => typeof name === 'string' && LANGUAGE_NAMES.includes(name));
      return valid ? { languages: JSON.stringify(list) } : undefined;
    }
    case 'interests': {
      const list = value === '' ? [] : jsonList(value);
      if (list === undefined || list.length > MAX_LISTED || !distinct(list.map(String))) return undefined;
      const items = list.map((id) =>
        typeof id === 'string' || typeof id === 'number'
          ? ALL_INTERESTS.find((i) => String(i.id) === String(id))
          : undefined,
      );
      if (items.some((i) => !i)) return undefined;
      return {
        interests: JSON.stringify(
          items.map((i) => ({ emoji: i!.emoji, title_en: i!.title_en, title_fa: i!.title_fa })),
        ),
      };
    }
    default:
      return undefined;
  }
}
