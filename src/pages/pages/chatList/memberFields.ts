import { integerOf, type MatchListItem, textForm } from '../chat/records';
import type { PagesState } from '../PagesState';
import type { ViewedMember } from '../shellCallbacks';

/** A service text as the screens show it: a text unchanged, a number as its digits, nothing as "". */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** "As it is": the text unchanged, or absent. */
function asIs(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

const AS_IS_KEYS = [
  'avatar',
  'images',
  'away',
  'location',
  'hometown',
  'about',
  'interests',
  'languages',
  'smoking',
  'drinking',
  'education',
  'kids',
  'field_of_study',
  'exercise',
  'height',
  'job',
  'lookingfor',
] as const;

const TEXT_FORM_KEYS = [
  'fullname',
  'age',
  'verification',
  'matched',
  'global_blocked',
  'liked',
  'user_blocked',
  'user_blocked_alt',
] as const;

/** A match list item as the viewer takes it: the flags and name in their text forms, the rest as sent. */
export function memberFromMatch(item: MatchListItem): ViewedMember {
  const member: Record<string, string | number | undefined> = { id: integerOf(item.id) ?? 0 };
  for (const key of TEXT_FORM_KEYS) member[key] = textForm(item[key]);
  for (const key of AS_IS_KEYS) member[key] = asIs(item[key]);
  return member as unknown as ViewedMember;
}

/** The open conversation's partner, from the texts the shell keeps for them. */
export function memberFromPartner(state: PagesState): ViewedMember {
  const d = state.partnerDetails;
  return {
    id: integerOf(state.chatTargetId) ?? 0,
    fullname: state.partnerFullname,
    avatar: state.partnerAvatar,
    verification: String(state.partnerVerification),
    age: state.partnerAge,
    images: d.images,
    away: d.away,
    location: d.location,
    hometown: d.hometown,
    about: d.about,
    interests: d.interests,
    languages: d.languages,
    smoking: d.smoking,
    drinking: d.drinking,
    education: d.education,
    kids: d.kids,
    field_of_study: d.field_of_study,
    exercise: d.exercise,
    height: d.height,
    job: d.job,
    lookingfor: d.lookingfor,
    matched: d.matched,
    global_blocked: d.global_blocked,
    liked: d.liked,
    user_blocked: d.user_blocked,
    user_blocked_alt: d.user_blocked_alt,
  };
}

/** The picture of a media path, at the service's web address. */
export function mediaUrl(siteDomain: string, path: unknown): string {
  return `${siteDomain}/${shownText(path)}`;
}
