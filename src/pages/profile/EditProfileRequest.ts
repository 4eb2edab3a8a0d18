import type { TrKey } from '../../languages/keys';
import type { MultipartPart } from '../../platform/http';

/** What an "/editProfile" request changes: the page's five, then the fifteen editors' own. */
export type EditProfileType =
  | 'avatar'
  | 'images_add'
  | 'images_edit'
  | 'images_delete'
  | 'verification'
  | 'about'
  | 'job'
  | 'education'
  | 'location'
  | 'hometown'
  | 'height'
  | 'exercise'
  | 'field_of_study'
  | 'drinking'
  | 'smoking'
  | 'kids'
  | 'lookingfor'
  | 'orientation'
  | 'languages'
  | 'interests';

export type PageEditType = 'avatar' | 'images_add' | 'images_edit' | 'images_delete' | 'verification';

export const EDIT_PROFILE_ENDPOINT = '/editProfile';

/** The types whose request carries the cropped photo. */
export function sendsPhoto(type: PageEditType): boolean {
  return type !== 'images_delete';
}

const text = (name: string, value: string): MultipartPart => ({ kind: 'text', name, value });

/**
 * The own profile page's request without the session token, and where the token goes:
 * "deler" (replacements only), "type", [token], "value1" to "value6", then the photo.
 */
export function pageEditParts(
  type: PageEditType,
  value1: string,
  replacedImageName: string,
  photo: Blob | undefined,
): { parts: MultipartPart[]; tokenIndex: number } {
  const parts: MultipartPart[] = [];
  if (type === 'images_edit') parts.push(text('deler', replacedImageName));
  parts.push(text('type', type));
  const tokenIndex = parts.length;
  parts.push(text('value1', value1));
  for (let n = 2; n <= 6; n++) parts.push(text(`value${n}`, ''));
  if (sendsPhoto(type) && photo) {
    parts.push({ kind: 'file', name: 'photo', fileName: 'up.jpg', contentType: 'image/jpeg', data: photo });
  }
  return { parts, tokenIndex };
}

/** A field editor's request without the token: "type", [token], "value1". */
export function editorEditParts(
  type: Exclude<EditProfileType, PageEditType>,
  value1: string,
): { parts: MultipartPart[]; tokenIndex: number } {
  return { parts: [text('type', type), text('value1', value1)], tokenIndex: 1 };
}

/** The notice for a delivered reply's "status"; undefined for "ok". */
export function statusNotice(status: unknown): { kind: 'success' | 'error'; key: TrKey } | undefined {
  switch (status) {
    case 'ok':
      return undefined;
    case 'vrSent':
      return { kind: 'success', key: 'verification_sent' };
    case 'maxSize':
      return { kind: 'error', key: 'photo_maxsize' };
    case 'justJPG':
      return { kind: 'error', key: 'photo_justJPG' };
    default:
      return { kind: 'error', key: 'sm_try_again' };
  }
}
