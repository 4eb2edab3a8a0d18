/** One interest of the catalogue the profile offers, with the id the app sends back. */
export interface CatalogueInterest {
  /**
   * Counted from 1 without gaps. The interests editor compares ids as text, so 3 and "3" pick the
   * same item.
   */
  readonly id: number;
  readonly emoji: string;
  /**
   * Also the key by which stored choices are found again: a profile keeps titles, not ids. It must
   * stay unique across all categories, and rewording one drops it from the profiles that stored
   * the old title.
   */
  readonly title_en: string;
  readonly title_fa: string;
}

export interface CatalogueCategory {
  readonly title_en: string;
  readonly title_fa: string;
  readonly interests: readonly CatalogueInterest[];
}

/**
 * A row has no id; its position in the whole table decides it.
 */
type Row = readonly [emoji: string, en: string, fa: string];

/**
 * Inserting, removing or moving a row shifts the id of every row after it. Stored choices survive
 * that because they are matched by English title, but an id sent from an earlier reply would then
 * name another interest. Adding at the end of the last category leaves the existing ids alone.
 */
const categories: readonly (readonly [en: string, fa: string, rows: readonly Row[]])[] = [
  [
    'Outdoors',
    'طبیعت',
    [
      ['🥾', 'Hiking', 'کوه‌نوردی'],
      ['🏕️', 'Camping', 'کمپینگ'],
      ['🚴', 'Cycling', 'دوچرخه‌سواری'],
      ['🎣', 'Fishing', 'ماهیگیری'],
      ['🌱', 'Gardening', 'باغبانی'],
      ['🧗', 'Climbing', 'صخره‌نوردی'],
      ['🏖️', 'Beaches', 'ساحل'],
      ['⛷️', 'Skiing', 'اسکی'],
    ],
  ],
  [
    'Sports',
    'ورزش',
    [
      ['⚽', 'Football', 'فوتبال'],
      ['🏊', 'Swimming', 'شنا'],
      ['🏀', 'Basketball', 'بسکتبال'],
      ['🎾', 'Tennis', 'تنیس'],
      ['🏐', 'Volleyball', 'والیبال'],
      ['🏋️', 'Gym', 'باشگاه'],
      ['🏃', 'Running', 'دویدن'],
      ['🧘', 'Yoga', 'یوگا'],
    ],
  ],
  [
    'Arts',
    'هنر',
    [
      ['📷', 'Photography', 'عکاسی'],
      ['🎨', 'Painting', 'نقاشی'],
      ['✍️', 'Writing', 'نویسندگی'],
      ['🎭', 'Theatre', 'تئاتر'],
      ['🖌️', 'Calligraphy', 'خوشنویسی'],
      ['🧵', 'Crafts', 'کاردستی'],
      ['🏺', 'Pottery', 'سفالگری'],
    ],
  ],
  [
    'Music',
    'موسیقی',
    [
      ['🎸', 'Music', 'موسیقی'],
      ['🎹', 'Piano', 'پیانو'],
      ['🎤', 'Singing', 'آواز'],
      ['🎧', 'Concerts', 'کنسرت'],
      ['🥁', 'Drums', 'درام'],
      ['🪕', 'Traditional music', 'موسیقی سنتی'],
      ['💃', 'Dancing', 'رقص'],
    ],
  ],
  [
    'Food and drink',
    'خوراک و نوشیدنی',
    [
      ['🍳', 'Cooking', 'آشپزی'],
      ['🧁', 'Baking', 'شیرینی‌پزی'],
      ['☕', 'Coffee', 'قهوه'],
      ['🍵', 'Tea', 'چای'],
      ['🍣', 'Sushi', 'سوشی'],
      ['🥗', 'Vegetarian', 'گیاه‌خواری'],
      ['🍕', 'Pizza', 'پیتزا'],
      ['🍜', 'Street food', 'غذای خیابانی'],
    ],
  ],
  [
    'Going out',
    'بیرون رفتن',
    [
      ['🎬', 'Films', 'فیلم'],
      ['✈️', 'Travel', 'سفر'],
      ['🛍️', 'Shopping', 'خرید'],
      ['🖼️', 'Museums', 'موزه'],
      ['🎡', 'Festivals', 'جشنواره'],
      ['🍽️', 'Restaurants', 'رستوران'],
      ['🎳', 'Bowling', 'بولینگ'],
    ],
  ],
  [
    'Staying in',
    'در خانه',
    [
      ['📚', 'Reading', 'کتاب‌خوانی'],
      ['♟️', 'Board games', 'بازی رومیزی'],
      ['🎮', 'Video games', 'بازی ویدیویی'],
      ['📺', 'Series', 'سریال'],
      ['🧩', 'Puzzles', 'پازل'],
      ['🐱', 'Cats', 'گربه'],
      ['🐶', 'Dogs', 'سگ'],
    ],
  ],
  [
    'Learning',
    'یادگیری',
    [
      ['🗣️', 'Languages', 'زبان‌ها'],
      ['🔭', 'Astronomy', 'نجوم'],
      ['💻', 'Technology', 'فناوری'],
      ['📜', 'History', 'تاریخ'],
      ['🧠', 'Psychology', 'روان‌شناسی'],
      ['🌍', 'Volunteering', 'کار داوطلبانه'],
      ['♻️', 'Sustainability', 'پایداری'],
    ],
  ],
];

/**
 * One counter runs through all categories and does not restart: Outdoors takes 1 to 8, Sports
 * starts at 9, and the last row of Learning gets 59. The lists must therefore be built once, when
 * the module loads; a second pass would go on from 60.
 */
let next = 1;
/** About sixty interests in eight categories; the ids are fixed by the order above. */
export const INTEREST_CATALOGUE: readonly CatalogueCategory[] = categories.map(([en, fa, rows]) => ({
  title_en: en,
  title_fa: fa,
  interests: rows.map(([emoji, title_en, title_fa]) => ({ id: next++, emoji, title_en, title_fa })),
}));

/**
 * Flattened in table order, so the interest with id n sits at index n - 1, and the first six
 * entries are ids 1 to 6.
 */
export const ALL_INTERESTS: readonly CatalogueInterest[] = INTEREST_CATALOGUE.flatMap((c) => c.interests);

/**
 * The catalogue with each item marked chosen or not, as the profile reply carries it: the
 * category names under "category_name_en" and "category_name_fa", "selected" a boolean.
 */
export function markedCatalogue(chosen: ReadonlySet<number>): unknown[] {
  // Each item is spread into a new object, so the marks of one member never reach the shared
  // catalogue. The set must hold numbers, since has() does not match "3" to 3. Ids outside the
  // catalogue mark nothing, and an empty set gives the full catalogue with every item unselected.
  return INTEREST_CATALOGUE.map((category) => ({
    category_name_en: category.title_en,
    category_name_fa: category.title_fa,
    interests: category.interests.map((item) => ({ ...item, selected: chosen.has(item.id) })),
  }));
}
