/*
 * The service's own lists of the profile's fixed answers. The app keeps its copy; a test holds
 * the two together, so a slip in either shows rather than passing on both sides.
 */

/**
 * The answers of the single-choice questions, as stored and sent, spelt as the service spells
 * them: "almot_never", and "relationshio" joined to "serious" and "short" by U+0640 (the Arabic
 * tatweel), not a low line. "none" is not an answer: the app sends it as "".
 */
/** The genders a member can be, and the ones they may date (several, in the order chosen). */
export const GENDER_KEYS: readonly string[] = ['gender_male', 'gender_female', 'gender_other'];
export const ORIENTATION_KEYS: readonly string[] = ['w_l_men', 'w_l_women', 'w_l_others'];

export const PROFILE_OPTION_KEYS = {
  education: [
    'high_school',
    'trade_tech_school',
    'in_college',
    'undergraduate_degree',
    'in_grad_school',
    'graduate_degree',
    'phd_studies_and_higher',
  ],
  exercise: ['every_day', 'frequently', 'sometimes', 'almot_never'],
  drinking: ['frequently', 'socially', 'rarely', 'never', 'sober'],
  smoking: ['socially', 'never', 'regularly'],
  kids: [
    'have_kids',
    'want_someday',
    'dont_want',
    'have_and_want_more',
    'have_and_dont_want_more',
    'not_sure_yet',
  ],
  /** What the member hopes to find: the wizard's step and the "lookingfor" editor. */
  hoping: [
    'whp_marriage',
    'whp_a_serious\u0640relationshio',
    'whp_a_short\u0640relationshio',
    'whp_a_friend',
    'whp_not_sure_yet',
    'whp_prefer_not_to_say',
  ],
} as const;

/** The fifteen own-profile fields that "/editProfile" takes as a "type", by their record key. */
export const EDITABLE_FIELDS = [
  'interests',
  'about',
  'job',
  'education',
  'location',
  'hometown',
  'height',
  'exercise',
  'field_of_study',
  'drinking',
  'smoking',
  'kids',
  'lookingfor',
  'orientation',
  'languages',
] as const;
