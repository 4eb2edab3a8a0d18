/** The service's way of saying that it knows no name for the member. */
export const UNKNOWN_NAME = ':::!:::empty:::!:::';

import type { ProfileValues } from '../store/profiles';

export interface DemoAccount {
  readonly id: string;
  readonly label: string;
  readonly detail: string;
  /** undefined: every grant makes a brand-new account, so this one always starts afresh. */
  readonly member?: {
    /** Fixed, so that the seeded community can refer to the account. */
    readonly id: number;
    readonly fullname: string | null;
    readonly status: 'active' | 'blocked' | 'deleted';
    readonly registerStep: string;
    readonly verification: number;
    /** What the member's registration stored, for an account that went through it. */
    readonly profile?: ProfileValues;
    /** How many photos the account has, the avatar included (two when not told). */
    readonly photos?: number;
  };
  /** The names Apple shares with the authorisation (only on an account's first authorisation). */
  readonly appleNames?: readonly [given: string, family: string];
  /** Send "user_id" and "verification" as JSON numbers rather than texts, as parts of the service do. */
  readonly numericReply?: boolean;
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    id: 'new',
    label: 'New member',
    detail: 'A brand-new account each time, registration at step_1',
    appleNames: ['Ava', 'Rahimi'],
  },
  {
    id: 'partway',
    label: 'Sara Karimi',
    detail: 'Registration part way through (step_4)',
    member: { id: 1, fullname: 'Sara Karimi', status: 'active', registerStep: 'step_4', verification: 0 },
  },
  {
    id: 'completed',
    label: 'Dariush Ahmadi',
    detail: 'Registration completed, verified; numbers in the reply',
    member: {
      id: 2,
      fullname: 'Dariush Ahmadi',
      status: 'active',
      registerStep: 'completed',
      verification: 1,
      profile: {
        birthday: '1994-08-21',
        gender: 'gender_male',
        orientation: '["w_l_women"]',
        hoping: 'whp_a_serious\u0640relationshio',
        language: 'en',
        lat: 35.7219,
        lng: 51.3347,
        about: 'Architect by day, amateur astronomer by night.',
        job: 'Architect',
        height: '181',
        location: 'Tehran',
        // Given, empty and absent in turn, so the own profile shows each kind of row.
        hometown: '',
        education: 'graduate_degree',
        exercise: '',
        smoking: 'never',
        kids: 'want_someday',
        field_of_study: 'Architecture',
        languages: '["Persian","English"]',
        interests: JSON.stringify([
          { emoji: '🔭', title_en: 'Astronomy', title_fa: 'نجوم' },
          { emoji: '🥾', title_en: 'Hiking', title_fa: 'کوه‌نوردی' },
          { emoji: '📷', title_en: 'Photography', title_fa: 'عکاسی' },
        ]),
      },
      photos: 5,
    },
    numericReply: true,
  },
  {
    id: 'matched',
    label: 'Shirin Tehrani',
    detail: 'Registration completed; matched with Dariush Ahmadi, for a chat between two phones',
    member: {
      id: 6,
      fullname: 'Shirin Tehrani',
      status: 'active',
      registerStep: 'completed',
      verification: 0,
      profile: {
        birthday: '1997-02-03',
        gender: 'gender_female',
        orientation: '["w_l_men"]',
        hoping: 'whp_a_friend',
        language: 'en',
        lat: 35.7575,
        lng: 51.41,
        about: 'Pianist, tea drinker, collector of old maps.',
        job: 'Music teacher',
        height: '166',
        location: 'Tehran',
      },
    },
  },
  {
    id: 'noname',
    label: 'Member without a name',
    detail: 'The service knows no name for this account (step_2)',
    member: { id: 3, fullname: null, status: 'active', registerStep: 'step_2', verification: 0 },
  },
  {
    id: 'blocked',
    label: 'Blocked account',
    detail: 'Sign-in answers "blocked"',
    member: { id: 4, fullname: 'Kian Moradi', status: 'blocked', registerStep: 'completed', verification: 0 },
  },
  {
    id: 'deleted',
    label: 'Deleted account',
    detail: 'Sign-in answers "deleted"',
    member: {
      id: 5,
      fullname: 'Neda Farahani',
      status: 'deleted',
      registerStep: 'completed',
      verification: 0,
    },
  },
];

export function demoAccount(id: string): DemoAccount | undefined {
  return demoAccounts.find((account) => account.id === id);
}

/** The provider identity of a fixed demo account. */
export const demoIdentity = (id: string) => `demo:${id}`;
