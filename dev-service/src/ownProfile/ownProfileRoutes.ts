import { addPortrait } from '../demo/portraits';
import { field, type Handler, memberOf, type RequestContext } from '../context';
import { HttpError, partNames, sendJson } from '../http';
import { siteUrlOf } from '../routes/profile';
import { ageOn } from '../socket/records';
import { memberCard, type ProfileValues, saveProfileValues } from '../store/profiles';
import { editorValues } from './editorValues';
import { ALL_INTERESTS, markedCatalogue } from './interestCatalogue';
import {
  MAX_EXTRA_PHOTOS,
  photosOf,
  requestVerification,
  savePhotoList,
  setVerification,
  storeUpload,
  verificationOf,
} from './ownProfileStore';
import { EDITABLE_FIELDS } from './optionKeys';

/** The fifteen fields an editor changes, by the key the profile reply names them. */
type EditorField = (typeof EDITABLE_FIELDS)[number];

const PAGE_TYPES = ['avatar', 'images_add', 'images_edit', 'images_delete', 'verification'] as const;
type PageType = (typeof PAGE_TYPES)[number];
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/** The chosen interests as the catalogue's ids, from the interests stored with their titles. */
function chosenInterestIds(stored: string | null | undefined): number[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    return list
      .map((item) => ALL_INTERESTS.find((i) => i.title_en === (item as { title_en?: unknown })?.title_en)?.id)
      .filter((id): id is number => id !== undefined);
  } catch {
    return [];
  }
}

const given = (value: string | undefined) => value !== undefined && value !== '' && value !== '[]';

/** Two fifths for the six photos, three fifths for the fifteen fields, to two places. */
export function completeness(photos: number, fieldsGiven: number): number {
  const value = 0.4 * (Math.min(photos, 6) / 6) + 0.6 * (fieldsGiven / EDITABLE_FIELDS.length);
  return Math.round(value * 100) / 100;
}

/** The member's own record, as the profile tab reads it. */
export function ownRecord(ctx: RequestContext, me: number): Record<string, unknown> | undefined {
  const card = memberCard(ctx.db, me);
  if (!card) return undefined;
  const now = ctx.now();
  const pictures = photosOf(ctx.db, me);
  const extras = pictures.slice(1);
  const ids = chosenInterestIds(card.interests);
  const text = (value: string | null | undefined) => value ?? undefined;
  const fields: Record<EditorField, string | undefined> = {
    interests: ids.length > 0 ? JSON.stringify(ids) : undefined,
    about: text(card.about),
    job: text(card.job),
    education: text(card.education),
    location: text(card.location),
    hometown: text(card.hometown),
    height: card.height && Number(card.height) > 0 ? card.height : undefined,
    exercise: text(card.exercise),
    field_of_study: text(card.field_of_study),
    drinking: text(card.drinking),
    smoking: text(card.smoking),
    kids: text(card.kids),
    lookingfor: text(card.hoping),
    orientation: text(card.orientation),
    languages: text(card.languages),
  };
  const fraction = completeness(pictures.length, EDITABLE_FIELDS.filter((f) => given(fields[f])).length);
  const record: Record<string, unknown> = {
    id: me,
    site_url: siteUrlOf(ctx),
    avatar: pictures[0] ?? '',
    fullname: card.fullname ?? '',
    age: ageOn(card.birthday, now),
    gender: card.gender ?? '',
    birthday: card.birthday ?? '',
    verification: verificationOf(ctx.db, me, now),
    takmileprofile_dahom: fraction,
    takmileprofile_darsad: String(Math.round(fraction * 100)),
    interests_s: ids.map(String),
    interests: markedCatalogue(new Set(ids)),
    height: Number(card.height) || 0,
    orientation: card.orientation ?? '',
  };
  // Written plainly: the profile tab reads this list by cutting it at its commas and quotes.
  if (extras.length > 0) record.images = JSON.stringify(extras);
  for (const key of ['about', 'job', 'location', 'hometown', 'field_of_study', 'languages'] as const) {
    if (fields[key] !== undefined) record[key] = fields[key];
  }
  for (const key of ['education', 'exercise', 'drinking', 'smoking', 'kids', 'lookingfor'] as const) {
    if (fields[key] !== undefined) record[key] = fields[key];
  }
  return record;
}

/** A catalogue that marks six interests as chosen, one more than an editor may keep. */
function sixInterests(): Record<string, unknown> {
  const ids = ALL_INTERESTS.slice(0, 6).map((i) => i.id);
  return { interests_s: ids.map(String), interests: markedCatalogue(new Set(ids)) };
}

/**
 * "/getProfileData": form "fingerPrint". The list's "userData" section (not the first) holds
 * the own record. Scenarios "ownProfile:<mode>": "nouserdata", "logout", "ring12", "ringneg",
 * "ringtext", "ringna", "imagesempty", "imageslist", "unknowninterest", and for the editors
 * "height250", "job24" (24 characters), "sixinterests", "languagesnojson".
 */
export const getProfileData: Handler = (ctx) => {
  if (partNames(ctx.form).join(',') !== 'fingerPrint') throw new HttpError(400, 'form must be fingerPrint');
  const record = ownRecord(ctx, memberOf(ctx));
  if (!record) throw new HttpError(400, 'no such member');
  const mode = ctx.scenario.ownProfile;
  const changes: Record<string, Record<string, unknown>> = {
    ring12: { takmileprofile_dahom: 1.2 },
    ringneg: { takmileprofile_dahom: -0.1 },
    ringtext: { takmileprofile_dahom: '0.45', takmileprofile_darsad: '45' },
    ringna: { takmileprofile_dahom: 'n/a' },
    imagesempty: { images: '' },
    imageslist: { images: '[]' },
    unknowninterest: { interests_s: ['9999', ...(record.interests_s as string[])] },
    height250: { height: 250 },
    job24: { job: 'Senior pastry chef (Tue)' },
    sixinterests: sixInterests(),
    languagesnojson: { languages: 'English, Persian' },
  };
  if (mode && changes[mode]) Object.assign(record, changes[mode]);
  const reply: unknown[] = [{ name: 'notice', items: [] }];
  if (mode !== 'nouserdata') reply.push({ name: 'userData', items: [record] });
  if (mode === 'logout') reply.push({ status: 'error', message: 'command:logout' });
  sendJson(ctx.res, 200, reply);
};

function requireParts(ctx: RequestContext, names: readonly string[]): void {
  const sent = partNames(ctx.form);
  if (sent.length !== names.length || sent.some((name, i) => name !== names[i]))
    throw new HttpError(400, `form must be ${names.join(', ')}`);
}

const VALUES = ['value1', 'value2', 'value3', 'value4', 'value5', 'value6'];

/** The photo part as JPEG bytes, or the status that refuses it. */
async function photoOf(ctx: RequestContext): Promise<Uint8Array | 'maxSize' | 'justJPG'> {
  const part = ctx.form.get('photo');
  if (!(part instanceof Blob)) throw new HttpError(400, 'photo missing');
  if (part.size > MAX_PHOTO_BYTES) return 'maxSize';
  const bytes = new Uint8Array(await part.arrayBuffer());
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : 'justJPG';
}

async function pageEdit(ctx: RequestContext, type: PageType, me: number): Promise<string> {
  const head = type === 'images_edit' ? ['deler', 'type', 'fingerPrint'] : ['type', 'fingerPrint'];
  requireParts(ctx, [...head, ...VALUES, ...(type === 'images_delete' ? [] : ['photo'])]);
  const pictures = photosOf(ctx.db, me);
  const extras = pictures.slice(1);
  // Names sent back are only ever compared with the member's own list, never opened as paths.
  if (type === 'images_delete') {
    const at = extras.indexOf(field(ctx, 'value1'));
    if (at < 0) return 'error';
    savePhotoList(ctx.db, me, [pictures[0], ...extras.filter((_, i) => i !== at)]);
    return 'ok';
  }
  const replaced = type === 'images_edit' ? extras.indexOf(field(ctx, 'deler')) : -1;
  if (type === 'images_edit' && replaced < 0) return 'error';
  if (type === 'images_add' && extras.length >= MAX_EXTRA_PHOTOS) return 'error';
  const photo = await photoOf(ctx);
  if (typeof photo === 'string') return photo;
  const now = ctx.now();
  if (type === 'verification') {
    requestVerification(ctx.db, me, photo, now);
    return 'vrSent';
  }
  const path = storeUpload(ctx.db, me, photo, now);
  if (type === 'avatar') savePhotoList(ctx.db, me, [path, ...extras]);
  else if (type === 'images_add') savePhotoList(ctx.db, me, [pictures[0] ?? path, ...extras, path]);
  else savePhotoList(ctx.db, me, [pictures[0], ...extras.map((p, i) => (i === replaced ? path : p))]);
  return 'ok';
}

function editorEdit(ctx: RequestContext, type: EditorField, me: number): string {
  requireParts(ctx, ['type', 'fingerPrint', 'value1']);
  const values = editorValues(type, field(ctx, 'value1'));
  if (!values) return 'error';
  saveProfileValues(ctx.db, me, ctx.now(), values);
  return 'ok';
}

/**
 * "/editProfile", multipart: the page's photo and selfie changes and the editors' fields.
 * Scenario "editProfile:<status>" answers that status without storing, "editProfile:jsonlist" a
 * JSON list and "editProfile:numberstatus" a number as "status"; "editProfile:logout" stores
 * and also ends the session in the reply.
 */
export const editProfile: Handler = async (ctx) => {
  const me = memberOf(ctx);
  const type = field(ctx, 'type');
  const forced = ctx.scenario.editProfile;
  let status: string;
  if (forced !== undefined && forced !== 'logout') status = forced;
  else if ((PAGE_TYPES as readonly string[]).includes(type))
    status = await pageEdit(ctx, type as PageType, me);
  else if ((EDITABLE_FIELDS as readonly string[]).includes(type))
    status = editorEdit(ctx, type as EditorField, me);
  else throw new HttpError(400, 'unknown type');
  if (forced === 'jsonlist') sendJson(ctx.res, 200, [{ status: 'ok' }]);
  else if (forced === 'numberstatus') sendJson(ctx.res, 200, { status: 1 });
  else sendJson(ctx.res, 200, forced === 'logout' ? { status, message: 'command:logout' } : { status });
};

/** Test hook: sets the caller's extra photos ("photos", a count), fields ("fields", JSON) and "verification". */
export const testProfile: Handler = (ctx) => {
  const me = memberOf(ctx);
  const photos = field(ctx, 'photos');
  if (photos !== '') {
    const count = Math.min(Number(photos) || 0, MAX_EXTRA_PHOTOS);
    const pictures = photosOf(ctx.db, me);
    const avatar =
      pictures[0] ?? addPortrait(ctx.db, `cdn/demo/members/${me}/1.jpg`, 'notionists', `t${me}-1`);
    const extras = Array.from({ length: count }, (_, i) =>
      addPortrait(ctx.db, `cdn/demo/members/${me}/x${i + 2}.jpg`, 'notionists', `t${me}-${i + 2}`),
    );
    savePhotoList(ctx.db, me, [avatar, ...extras]);
  }
  const fields = field(ctx, 'fields');
  if (fields !== '') saveProfileValues(ctx.db, me, ctx.now(), JSON.parse(fields) as ProfileValues);
  const verification = field(ctx, 'verification');
  if (verification !== '') setVerification(ctx.db, me, Number(verification));
  sendJson(ctx.res, 200, { status: 'ok' });
};
