/**
 * The answers of the profile's single-choice questions, as the service stores them and the
 * translation tables name them (their spellings are the service's: "almot_never", the tatweel,
 * U+0640, and "relationshio" in two of what the member hopes to find). "none" is not among them:
 * an editor offers it last and sends it as "".
 */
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
  hoping: [
    'whp_marriage',
    'whp_a_serious\u0640relationshio',
    'whp_a_short\u0640relationshio',
    'whp_a_friend',
    'whp_not_sure_yet',
    'whp_prefer_not_to_say',
  ],
} as const;

/** Whom the member would like to date: the wizard's step and the orientation editor offer these, any number of them. */
export const ORIENTATION_KEYS = ['w_l_men', 'w_l_women', 'w_l_others'] as const;

/** The own profile's fifteen fields that have an editor, by their record key, in the page's order of row flags. */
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
