/*
 * Takes one wizard answer and passes it through gates that run from the request's shape to the
 * member's place in the wizard to the answer itself. A malformed request ends in an `HttpError`,
 * while an answer that fails its check becomes a status reply with code 200. Nothing is written
 * until all checks have passed; then the answer and the member's next step are saved in one
 * transaction. `STEP_TYPES` fixes the order that both `nextStep` and `stepIndex` count by, so
 * reordering it changes what stored step names mean.
 */
import { type Handler, memberOf } from '../context';
import { HttpError, partNames, sendJson } from '../http';
import { memberById, setFullname, setRegisterStep } from '../store/members';
import { GENDER_KEYS, ORIENTATION_KEYS, PROFILE_OPTION_KEYS } from '../ownProfile/optionKeys';
import { savePhotos, saveProfileValues } from '../store/profiles';

/** The eight answers in their order; answering step N names step N+1, the last "completed". */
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
type StepType = (typeof STEP_TYPES)[number];

const HOPING_KEYS: readonly string[] = PROFILE_OPTION_KEYS.hoping;

/** Far above what the app's 720 x 960 crops weigh, well below the body limit. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/**
 * The order counts: the handler compares the sent names with this list as one joined text. A
 * photos answer carries these eight parts and then the two photo parts.
 */
const TEXT_PARTS = ['type', 'fingerPrint', 'value1', 'value2', 'value3', 'value4', 'value5', 'value6'];
const PHOTO_PARTS = ['photo_1', 'photo_2'];
const NAME_PATTERN = /^[a-zA-Z \u0621-\u06CC\u200C]+$/;
const NUMBER_PATTERN = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

/**
 * Step names count from 1 and the index from 0, so the step after index N is N + 2: "name" (0)
 * gives "step_2", "location" (6) gives "step_8", and "finish" (7) gives "completed".
 */
export function nextStep(type: StepType): string {
  const index = STEP_TYPES.indexOf(type);
  return index === STEP_TYPES.length - 1 ? 'completed' : `step_${index + 2}`;
}

/** 0 for "step_1" … 7 for "step_8", 8 once completed. */
function stepIndex(registerStep: string): number {
  if (registerStep === 'completed') return STEP_TYPES.length;
  const match = /^step_([1-8])$/.exec(registerStep);
  // A stored text that names no step counts as the first one.
  return match ? Number(match[1]) - 1 : 0;
}

/**
 * Counts what a reader sees as one character, so a letter with combining marks is 1 where `length`
 * would give more.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const characters = (text: string) => [...segmenter.segment(text)].length;

/**
 * Full years on the UTC calendar, one less until the birthday is reached: born 2000-06-15, the age
 * on 2018-06-14 is 18 - 1 = 17.
 */
function age(birthday: { y: number; m: number; d: number }, today: Date): number {
  let years = today.getUTCFullYear() - birthday.y;
  const month = today.getUTCMonth() + 1;
  if (month < birthday.m || (month === birthday.m && today.getUTCDate() < birthday.d)) years--;
  return years;
}

/**
 * Marks a refusal the app is told of as status "invalid"; the handler rethrows every other error.
 */
class Invalid extends Error {}

function checkBirthday(value: string, now: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) throw new Invalid('birthday is not YYYY-MM-DD');
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so its
  // parts no longer match what was sent.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    throw new Invalid('birthday is no calendar date');
  }
  // The phone's today may lie a day either side of ours.
  const day = 24 * 60 * 60 * 1000;
  // Each bound takes the day that favours the member. Born 2000-06-15 passes from 2018-06-14 on;
  // born 1940-06-15 still passes on 2021-06-15, when yesterday's age was 80.
  if (age({ y, m, d }, new Date(now + day)) < 18) throw new Invalid('younger than 18');
  if (age({ y, m, d }, new Date(now - day)) > 80) throw new Invalid('older than 80');
  return value;
}

function checkCoordinate(value: string, limit: number, what: string): number {
  // The pattern must come first, since `Number` alone reads an empty text as 0 and "0x10" as 16.
  if (!NUMBER_PATTERN.test(value)) throw new Invalid(`${what} is not a number`);
  const number = Number(value);
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new Invalid(`${what} out of range`);
  return number;
}

function checkOrientation(value: string): string {
  let keys: unknown;
  try {
    keys = JSON.parse(value);
  } catch {
    throw new Invalid('orientation is not JSON');
  }
  if (!Array.isArray(keys) || keys.length === 0) throw new Invalid('orientation is not a list');
  if (keys.some((k) => typeof k !== 'string' || !ORIENTATION_KEYS.includes(k))) {
    throw new Invalid('unknown orientation');
  }
  if (new Set(keys).size !== keys.length) throw new Invalid('orientation repeats a key');
  // The text is stored as sent, so only the form `JSON.stringify` writes is accepted: a space
  // after a comma is enough to refuse it.
  if (JSON.stringify(keys) !== value) throw new Invalid('orientation is not written compactly');
  return value;
}

/**
 * Reads only the opening marker bytes; the part's file name and declared type play no role.
 */
function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * POST /completeProfile: one answer of the registration wizard. The parts come in a fixed
 * order; the member may answer their current step or an earlier one, never a later one.
 */
export const completeProfile: Handler = async (ctx) => {
  const { form, db } = ctx;
  const names = partNames(form);
  const type = form.get('type');
  const expected = type === 'photos' ? [...TEXT_PARTS, ...PHOTO_PARTS] : TEXT_PARTS;
  if (names.join() !== expected.join()) throw new HttpError(400, `parts must be ${expected.join(', ')}`);
  const text: Record<string, string> = {};
  for (const name of TEXT_PARTS) {
    const value = form.get(name);
    if (typeof value !== 'string') throw new HttpError(400, `${name} must be a text part`);
    text[name] = value;
  }
  if (!(STEP_TYPES as readonly string[]).includes(text.type)) throw new HttpError(400, 'unknown type');
  const step = text.type as StepType;

  const id = memberOf(ctx);

  // These scenarios answer before the member is loaded or the values are checked, so they store
  // nothing.
  switch (ctx.scenario.completeProfile) {
    case 'maxSize':
    case 'justJPG':
      return sendJson(ctx.res, 200, { status: ctx.scenario.completeProfile });
    case 'refuse':
      return sendJson(ctx.res, 200, { status: 'tryLater' });
  }

  const member = memberById(db, id);
  if (!member) return sendJson(ctx.res, 200, { status: 'error', message: 'command:logout' });
  const current = stepIndex(member.register_step);
  const answered = STEP_TYPES.indexOf(step);
  // At "step_3" the current index is 2, so answers 0 to 2 are accepted. A completed member can't
  // answer again, not even an earlier step.
  if (current === STEP_TYPES.length || answered > current) {
    return sendJson(ctx.res, 200, { status: 'wrongStep', message: `member is at ${member.register_step}` });
  }

  const now = ctx.now();
  const photos: Uint8Array[] = [];
  try {
    // The joined text is empty only when all four parts are.
    if (text.value3 + text.value4 + text.value5 + text.value6 !== '')
      throw new Invalid('value3..value6 must be empty');
    if (step !== 'location' && text.value2 !== '') throw new Invalid('value2 must be empty');
    switch (step) {
      case 'name': {
        const count = characters(text.value1);
        if (count < 3 || count > 15) throw new Invalid('a name has 3 to 15 characters');
        // U+066B and U+066C lie inside the pattern's Arabic range, so they need a test of their
        // own.
        if (!NAME_PATTERN.test(text.value1) || /[\u066B\u066C]/.test(text.value1)) {
          throw new Invalid('a name holds letters and spaces only');
        }
        break;
      }
      case 'photos': {
        if (text.value1 !== '') throw new Invalid('value1 must be empty');
        for (const name of PHOTO_PARTS) {
          const file = form.get(name);
          if (typeof file === 'string' || file === null)
            throw new HttpError(400, `${name} must be a file part`);
          const bytes = new Uint8Array(await file.arrayBuffer());
          // Format comes before size, so an oversized file of another kind gets "justJPG".
          // Returning here drops a first photo already collected, as saving happens later.
          if (!isJpeg(bytes)) return sendJson(ctx.res, 200, { status: 'justJPG' });
          if (bytes.length > MAX_PHOTO_BYTES) return sendJson(ctx.res, 200, { status: 'maxSize' });
          photos.push(bytes);
        }
        break;
      }
      case 'birthday':
        checkBirthday(text.value1, now);
        break;
      case 'gender':
        if (!GENDER_KEYS.includes(text.value1)) throw new Invalid('unknown gender');
        break;
      case 'orientation':
        checkOrientation(text.value1);
        break;
      case 'hoping':
        if (!HOPING_KEYS.includes(text.value1)) throw new Invalid('unknown answer');
        break;
      case 'location':
        checkCoordinate(text.value1, 90, 'latitude');
        checkCoordinate(text.value2, 180, 'longitude');
        break;
      case 'finish':
        if (text.value1 !== '') throw new Invalid('value1 must be empty');
        break;
    }
  } catch (error) {
    if (error instanceof Invalid)
      return sendJson(ctx.res, 200, { status: 'invalid', message: error.message });
    throw error;
  }

  // A throw inside undoes both the answer and the step. The callback is synchronous, which is why
  // the photo bytes were awaited beforehand.
  db.transaction(() => {
    switch (step) {
      case 'name':
        setFullname(db, id, text.value1);
        break;
      case 'photos':
        savePhotos(db, id, photos, now);
        break;
      case 'birthday':
      case 'gender':
      case 'orientation':
      case 'hoping':
        // The step's name doubles as the name of the value saved.
        saveProfileValues(db, id, now, { [step]: text.value1 });
        break;
      case 'location':
        saveProfileValues(db, id, now, { lat: Number(text.value1), lng: Number(text.value2) });
        break;
      case 'finish':
        break;
    }
    // The step follows the one just answered, even an earlier one: a member at "step_5" who
    // answers "photos" is set to "step_3". Under "nostep" the answer is saved but the step stays,
    // and the reply names no new one.
    if (ctx.scenario.completeProfile !== 'nostep') {
      setRegisterStep(db, id, nextStep(step));
    }
  })();

  if (ctx.scenario.completeProfile === 'nostep') return sendJson(ctx.res, 200, { status: 'ok' });
  sendJson(ctx.res, 200, { status: 'ok', newStep: nextStep(step) });
};
