/** Hand-written texts for the demo community; the generator picks among them deterministically. */

export type Lang = 'en' | 'fa';

/**
 * The Farsi list is empty on purpose, so a caller has to branch on the language before drawing:
 * Random.pick on an empty list returns undefined, although its type promises a string. These names
 * are also separate from the table of cities in positions.ts, which has coordinates and shares
 * only London, Toronto and Berlin with this one. In seedDemo, placeCommunity runs after
 * seedCommunity and writes the location of the community's members from that table, so adding a
 * city here does not by itself give anyone a home there.
 */
export const cities: Record<Lang, readonly string[]> = {
  en: [
    'London',
    'Toronto',
    'Berlin',
    'Vancouver',
    'Melbourne',
    'Manchester',
    'Amsterdam',
    'Dublin',
    'Seattle',
  ],
  // Farsi cities come from the Farsi locale's own list.
  fa: [],
};

/**
 * Both lists hold ten jobs in the same order, so an index means the same job in either language: a
 * draw of 0.37 through Random.pick gives floor(0.37 * 10) = 3, Photographer in English and its
 * Farsi counterpart. Keep the pairs in step when adding one. The length is part of the result as
 * well: with an eleventh job the same draw gives floor(4.07) = 4, Teacher, so even an entry added
 * at the end can change what a fixed seed picks.
 */
export const jobs: Record<Lang, readonly string[]> = {
  en: [
    'Architect',
    'Nurse',
    'Software developer',
    'Photographer',
    'Teacher',
    'Chef',
    'Graphic designer',
    'Pharmacist',
    'Civil engineer',
    'Journalist',
  ],
  fa: [
    'معمار',
    'پرستار',
    'برنامه‌نویس',
    'عکاس',
    'معلم',
    'آشپز',
    'طراح گرافیک',
    'داروساز',
    'مهندس عمران',
    'روزنامه‌نگار',
  ],
};

/**
 * Six fields in the same order in both languages, though the pairs are not always literal: the
 * last is Literature in English and Persian literature in Farsi. The order has nothing to do with
 * that of the jobs. Index 1 is Nurse there and Computer science here, so an index drawn for one
 * list must not be used for the other to get a matching pair. As the lists differ in length, it
 * could also run past the end: 6 to 9 are valid for jobs and undefined here.
 */
export const studies: Record<Lang, readonly string[]> = {
  en: ['Architecture', 'Computer science', 'Medicine', 'Fine arts', 'Economics', 'Literature'],
  fa: ['معماری', 'علوم کامپیوتر', 'پزشکی', 'هنرهای تجسمی', 'اقتصاد', 'ادبیات فارسی'],
};

/**
 * Eight texts per language, in matching order but adapted rather than translated: the seventh
 * visits museums on Sunday mornings in English and on Friday mornings in Farsi. They are written
 * in the first person and name no age or city ("Moved here two years ago"), so one can stand
 * beside different profile values without contradicting them. Keep new ones as neutral. Many Farsi
 * words hold a zero-width non-joiner, which an editor hardly shows; stripping it joins letters
 * that should stay apart, so copy these strings whole.
 */
export const abouts: Record<Lang, readonly string[]> = {
  en: [
    'Weekend hiker, weekday coffee snob. Looking for someone to share long walks and short playlists with.',
    'I cook more than I can eat, so bring an appetite. Big fan of old films and new bookshops.',
    'Moved here two years ago and still finding new favourite corners of the city. Show me yours?',
    'Part-time runner, full-time dog person. Honest conversations beat small talk every time.',
    'I take photos of doors for some reason. Happiest near the sea or at a busy night market.',
    'Learning the guitar, badly. Looking for someone patient with a good sense of humour.',
    'Museums on Sunday mornings, board games on Friday nights. Tea over coffee, always.',
    'Traveller, reader, terrible dancer. Tell me about the best meal you ever had.',
  ],
  fa: [
    'عاشق کوه‌نوردی آخر هفته‌ها و قهوهٔ صبح. دنبال کسی هستم که اهل قدم زدن و گپ‌های طولانی باشد.',
    'آشپزی را دوست دارم و همیشه بیشتر از اندازه غذا درست می‌کنم. فیلم‌های قدیمی و کتاب‌فروشی‌ها را دوست دارم.',
    'دو سال است به این شهر آمده‌ام و هنوز گوشه‌های تازه‌اش را کشف می‌کنم. جاهای محبوبت را نشانم می‌دهی؟',
    'دونده‌ام و عاشق سگ‌ها. گفتگوی صادقانه را به حرف‌های معمولی ترجیح می‌دهم.',
    'از درهای قدیمی عکس می‌گیرم. کنار دریا یا در بازارهای شبانه از همه جا خوشحال‌ترم.',
    'دارم گیتار یاد می‌گیرم، هنوز خیلی بد. دنبال کسی صبور و با حس شوخ‌طبعی هستم.',
    'صبح جمعه موزه، شب‌ها بازی رومیزی. چای را به قهوه ترجیح می‌دهم.',
    'اهل سفر و کتاب، ولی رقصنده‌ای افتضاح. از بهترین غذایی که خوردی برایم بگو.',
  ],
};

/**
 * Unlike the lists around it, this is one list with both titles in each entry, so an emoji and its
 * two names cannot drift apart and an addition needs all three. Each interest occurs once, so
 * Random.sample gives different ones, while repeated calls of Random.pick may return the same one
 * twice. Some emoji, such as the plane and the pawn, are a base character followed by a variation
 * selector: treat the string as a whole, since taking its first character drops the selector and
 * may show a plain text glyph.
 */
export const interests: readonly { emoji: string; title_en: string; title_fa: string }[] = [
  { emoji: '🥾', title_en: 'Hiking', title_fa: 'کوه‌نوردی' },
  { emoji: '📚', title_en: 'Reading', title_fa: 'کتاب‌خوانی' },
  { emoji: '🎬', title_en: 'Films', title_fa: 'فیلم' },
  { emoji: '🍳', title_en: 'Cooking', title_fa: 'آشپزی' },
  { emoji: '🎸', title_en: 'Music', title_fa: 'موسیقی' },
  { emoji: '✈️', title_en: 'Travel', title_fa: 'سفر' },
  { emoji: '📷', title_en: 'Photography', title_fa: 'عکاسی' },
  { emoji: '🧘', title_en: 'Yoga', title_fa: 'یوگا' },
  { emoji: '♟️', title_en: 'Board games', title_fa: 'بازی رومیزی' },
  { emoji: '🏊', title_en: 'Swimming', title_fa: 'شنا' },
];

/**
 * The key chooses which languages are on offer, not the language their names are written in: the
 * Farsi list has English names too, so its entries need translating wherever Farsi labels are
 * wanted. Each list starts with the key's own language, English or Persian, so index 0 is the
 * natural choice for a mother tongue. Beyond that the lists do not run in parallel: index 1 is
 * French in one and English in the other. English is in both, so joining the two gives eight
 * entries but seven languages.
 */
export const spokenLanguages: Record<Lang, readonly string[]> = {
  en: ['English', 'French', 'Spanish', 'German'],
  fa: ['Persian', 'English', 'Turkish', 'Arabic'],
};

/**
 * Conversation openings: each a list of lines, spoken in turn starting with the demo member.
 * "📷" stands for a photo message.
 */
export const conversations: Record<Lang, readonly (readonly string[])[]> = {
  en: [
    [
      'Hey! I saw you like hiking too 🥾',
      'Yes! I was up in the hills last weekend',
      'Which trail? I am always looking for new ones',
      'The one along the ridge, it takes about four hours',
      '📷',
      'Wow, that view 😍',
      'Right? You should come next time',
      'I would love that',
    ],
    [
      'Hi there 👋',
      'Hi! How is your week going?',
      'Busy, but Friday is close. Yours?',
      'Pretty good, I finally finished a big project at work',
      'Congratulations! That deserves a celebration 🎉',
      '🎉🎉🎉',
      'Any plans for the weekend?',
      'Maybe a film. Have you seen anything good lately?',
    ],
    [
      'Your photos are great, where was the one by the sea?',
      'Thank you! That was on a trip last summer',
      '📷',
      'Looks so peaceful',
      'It really was. Do you travel much?',
      'Not as much as I would like. Next year, hopefully',
      '😊',
    ],
    [
      'Good morning ☕',
      'Morning! Coffee or tea person?',
      'Tea, always. You?',
      'Coffee, but I can be convinced',
      '😂',
      'What are you up to today?',
      'Working from a cafe, people watching a little',
    ],
  ],
  fa: [
    [
      'سلام! دیدم تو هم اهل کوه‌نوردی هستی 🥾',
      'سلام! آره، آخر هفته رفته بودم دربند',
      'چه خوب! من هم دنبال مسیر تازه‌ام',
      'مسیر شیرپلا عالیه، حدود چهار ساعت طول می‌کشه',
      '📷',
      'وای چه منظره‌ای 😍',
      'دفعهٔ بعد با هم بریم؟',
      'حتماً، خیلی خوشحال می‌شم',
    ],
    [
      'سلام 👋',
      'سلام! هفته‌ات چطور می‌گذره؟',
      'شلوغ، ولی پنجشنبه نزدیکه. تو چطور؟',
      'خوب، بالاخره پروژهٔ بزرگم تموم شد',
      'تبریک می‌گم! باید جشن بگیری 🎉',
      '🎉🎉🎉',
      'برای آخر هفته برنامه‌ای داری؟',
      'شاید سینما. فیلم خوبی دیدی اخیراً؟',
    ],
    [
      'عکس‌هات خیلی قشنگه، اون عکس کنار دریا کجاست؟',
      'ممنون! شمال بود، تابستون پارسال',
      '📷',
      'چقدر آرومه',
      'واقعاً بود. تو زیاد سفر می‌ری؟',
      'نه اون‌قدر که دوست دارم. امیدوارم سال بعد بیشتر',
      '😊',
    ],
    [
      'صبح بخیر ☕',
      'صبح بخیر! چای یا قهوه؟',
      'همیشه چای. تو چی؟',
      'قهوه، ولی می‌شه راضیم کنی',
      '😂',
      'امروز چه برنامه‌ای داری؟',
      'توی کافه کار می‌کنم و آدم‌ها رو تماشا می‌کنم',
    ],
  ],
};

/** What the demo member who answers says, in turn. */
export const answers: Record<Lang, readonly string[]> = {
  en: [
    'Ha, I was just thinking about that 😄',
    'That sounds lovely. Tell me more?',
    'Really? I did not expect that!',
    'I agree completely 👍',
    'Sorry, I was making tea. What did I miss?',
    'You always make me smile 😊',
    'Let us talk about it over dinner sometime',
    '🙂',
  ],
  fa: [
    'ها، داشتم به همین فکر می‌کردم 😄',
    'چه خوب! بیشتر برام بگو؟',
    'جدی؟ اصلاً انتظارش رو نداشتم!',
    'کاملاً موافقم 👍',
    'ببخشید، داشتم چای درست می‌کردم. چی گفتی؟',
    'همیشه منو می‌خندونی 😊',
    'یه روز سر شام در موردش حرف بزنیم',
    '🙂',
  ],
};

/** Farsi letters: a message holding one is answered in Farsi. */
export const FARSI_LETTER = /[\u0600-\u06FF]/;

/**
 * Everyday exchanges of a long conversation, each a few lines spoken in turn. "📷" stands for a
 * photo message.
 */
const everyday: Record<Lang, readonly (readonly string[])[]> = {
  en: [
    ['Good morning! Did you sleep well?', 'Like a baby. You?', 'Not bad, but I need coffee ☕'],
    ['How was work today?', 'Long day, but a good one 🙂', 'Glad to hear it'],
    ['I just got home, give me five minutes', 'Take your time'],
    [
      'What are you having for dinner?',
      'I tried that new place on the corner, the soup was amazing',
      'We should go there together some time',
      'Deal! Saturday?',
      'Saturday works for me',
    ],
    [
      'Have you finished the book yet?',
      'Two chapters left, no spoilers please 🙈',
      'I promise, my lips are sealed',
    ],
    [
      'It is raining again here ☔',
      'Same here, perfect weather for tea and a film',
      'Any recommendations?',
      'Something funny, I need a laugh today',
    ],
    ['Did you watch the film I told you about?', 'Last night. I laughed so hard, thank you 😂', 'Told you!'],
    ['How is your sister doing?', 'Much better, thanks for asking ❤️', 'I am so glad to hear that'],
    [
      'I am at the market, do you need anything?',
      'Some of those little oranges if they have them',
      'Got them 🍊',
      'You are the best',
    ],
    [
      'Guess what happened today',
      'Tell me!',
      'My manager finally said yes to the project',
      'That is great news, congratulations! 🎉',
    ],
    ['I am going for a run, talk later?', 'Have fun, do not get lost this time 😄', 'That was one time!'],
    [
      'I saw a dog that looked exactly like yours',
      'Was it as silly as mine?',
      'Sillier, if that is possible',
    ],
    [
      'Are you still up?',
      'Yes, I cannot sleep',
      'Me neither. What are you thinking about?',
      'The trip. I am a bit excited',
      'Me too. Only two weeks to go',
    ],
    ['Did you book the train?', 'Booked, window seats 🚆', 'Perfect'],
    ['Happy Friday! 🥳', 'Finally. Any plans for the evening?', 'Nothing yet, surprise me'],
    ['Good night, sleep well 🌙', 'Good night! Talk tomorrow'],
    ['Look at this 👇', '📷', 'Where is that?', 'The park near my office, it was so quiet this morning'],
    ['I miss the sea', 'Let us go in the spring', 'Promise?', 'Promise 🌊'],
    ['Did you call your mum?', 'Yes, she says hello 👋', 'Say hello back from me'],
    [
      'How was the concert?',
      'Loud, crowded and wonderful',
      'I want to hear everything',
      'Tomorrow over coffee?',
      'It is a date ☕',
    ],
    ['My new plant is still alive 🌱', '📷', 'Look at you, a gardener now', 'Give it a week 😅'],
    ['Found this little cafe today', '📷', 'That looks so cosy', 'Next time I take you there'],
    ['❤️', '😊'],
  ],
  fa: [
    ['صبح بخیر! خوب خوابیدی؟', 'عالی. تو چطور؟', 'بد نبود، ولی قهوه لازمم ☕'],
    ['امروز کار چطور بود؟', 'روز طولانی‌ای بود، ولی خوب 🙂', 'خوشحالم که خوب بود'],
    ['تازه رسیدم خونه، پنج دقیقه صبر کن', 'راحت باش'],
    [
      'شام چی داری؟',
      'اون رستوران جدید سر کوچه رو امتحان کردم، سوپش عالی بود',
      'یه روز با هم بریم',
      'قبول! شنبه؟',
      'شنبه برام خوبه',
    ],
    ['کتاب رو تموم کردی؟', 'دو فصل مونده، لطفاً چیزی نگو 🙈', 'قول می‌دم، هیچی نمی‌گم'],
    [
      'اینجا دوباره بارون میاد ☔',
      'اینجا هم، هوای چای و فیلمه',
      'فیلم خوب سراغ داری؟',
      'یه چیز خنده‌دار، امروز لازمش دارم',
    ],
    ['حال خواهرت چطوره؟', 'خیلی بهتره، مرسی که پرسیدی ❤️', 'خیلی خوشحال شدم'],
    ['بازارم، چیزی لازم نداری؟', 'اگه نارنگی داشتن، یه کم بگیر', 'گرفتم 🍊', 'تو بهترینی'],
    ['حدس بزن امروز چی شد', 'بگو!', 'مدیرم بالاخره با پروژه موافقت کرد', 'چه خبر خوبی، تبریک می‌گم! 🎉'],
    ['می‌رم بدوم، بعداً حرف بزنیم؟', 'خوش بگذره 😄'],
    [
      'هنوز بیداری؟',
      'آره، خوابم نمی‌بره',
      'منم همین‌طور. به چی فکر می‌کنی؟',
      'به سفر. یه کم هیجان دارم',
      'منم. فقط دو هفته مونده',
    ],
    ['جمعه‌ات خوش! 🥳', 'برای امشب برنامه‌ای داری؟', 'هنوز نه، غافلگیرم کن'],
    ['شب بخیر، خوب بخوابی 🌙', 'شب بخیر! فردا حرف می‌زنیم'],
    ['اینو ببین 👇', '📷', 'اونجا کجاست؟', 'پارک نزدیک محل کارم، امروز صبح خیلی آروم بود'],
    ['دلم برای دریا تنگ شده', 'بهار بریم', 'قول؟', 'قول 🌊'],
    ['یه کافهٔ کوچیک پیدا کردم', '📷', 'چه دنج!', 'دفعهٔ بعد با هم بریم'],
    ['❤️', '😊'],
  ],
};

/** The exchanges of the long conversations: the everyday ones and the openings. */
export const chatExchanges: Record<Lang, readonly (readonly string[])[]> = {
  en: [...everyday.en, ...conversations.en],
  fa: [...everyday.fa, ...conversations.fa],
};
