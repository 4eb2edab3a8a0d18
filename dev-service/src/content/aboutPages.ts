/*
 * The service's fixed text pages. Like the live service, some texts arrive with their
 * markup written as entities, and some with entities inside ordinary markup.
 */

const escapeMarkup = (html: string) => html.replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The named and numeric entities here survive escapeMarkup unchanged, because it rewrites just the
 * angle brackets and leaves "&" alone. After escaping, "<li>" reads "&lt;li&gt;" while "&mdash;"
 * is still "&mdash;", so one round of decoding gives back markup that holds a dash, not the
 * literal word.
 */
const aboutEn = `<h2>About Tazmero</h2>
<p>Tazmero helps you meet people nearby who share your interests &mdash; for a chat, a coffee or something more.</p>
<p>Sign in with your Google or Apple account, complete your profile in a few steps and start browsing. When two people like each other, it&#39;s a match and the chat opens.</p>
<ul>
<li>Filters for age, gender and distance</li>
<li>Live chat with photos</li>
<li>Events and places in your city</li>
</ul>
<p>Questions? Write to <a href="mailto:support@tazmero.example">support@tazmero.example</a>.</p>`;

/**
 * Sent as ordinary markup without entities, although its English counterpart is escaped: the two
 * languages of one page can need different handling.
 */
const aboutFa = `<h2>دربارهٔ تازمرو</h2>
<p>تازمرو کمکت می‌کند آدم‌های نزدیکت را پیدا کنی که علاقه‌هایی شبیه تو دارند؛ برای یک گفتگو، یک قهوه یا چیزی بیشتر.</p>
<p>با حساب گوگل یا اپل وارد شو، نمایه‌ات را در چند گام کامل کن و شروع کن. وقتی دو نفر همدیگر را بپسندند، هم‌پسند می‌شوند و گفتگو باز می‌شود.</p>
<ul>
<li>فیلتر سن، جنسیت و فاصله</li>
<li>گفتگوی زنده با عکس</li>
<li>رویدادها و مکان‌های شهرت</li>
</ul>
<p>پرسشی داری؟ به <a href="mailto:support@tazmero.example">support@tazmero.example</a> بنویس.</p>`;

/**
 * Plain markup with no entities, the simplest of the cases. The minimum age is written into the
 * prose here and in the Persian text, so a change has to be made in both.
 */
const termsEn = `<h2>Terms of use</h2>
<p>By creating a Tazmero account you agree to these terms.</p>
<h3>1. Who can use Tazmero</h3>
<p>You must be at least 18 years old and allowed to use the service where you live. One person, one account.</p>
<h3>2. Your behaviour</h3>
<ul>
<li>Be respectful. Harassment, hate speech and threats are not allowed.</li>
<li>Use your own photos and your real age.</li>
<li>No advertising, spam or requests for money.</li>
</ul>
<h3>3. Your content</h3>
<p>You keep the rights to the photos and texts you share. You allow Tazmero to show them to other members in order to run the service.</p>
<h3>4. Blocking and deletion</h3>
<p>We may block an account that breaks these terms. You can delete your account at any time from the settings.</p>
<p>Last updated: 1 March 2025.</p>`;

/**
 * Numbers are in Persian digits, so a search for "18" doesn't find the age limit here. This text
 * is the escaped one of the terms pair.
 */
const termsFa = `<h2>شرایط استفاده</h2>
<p>با ساختن حساب تازمرو، این شرایط را می‌پذیری.</p>
<h3>۱. چه کسی می‌تواند از تازمرو استفاده کند</h3>
<p>باید دست‌کم ۱۸ سال داشته باشی. هر نفر فقط یک حساب.</p>
<h3>۲. رفتار تو</h3>
<ul>
<li>محترمانه رفتار کن. آزار، نفرت‌پراکنی و تهدید ممنوع است.</li>
<li>از عکس‌های خودت و سن واقعی‌ات استفاده کن.</li>
<li>تبلیغ، هرزنامه و درخواست پول ممنوع است.</li>
</ul>
<h3>۳. محتوای تو</h3>
<p>حق عکس‌ها و نوشته‌هایت برای خودت می‌ماند. به تازمرو اجازه می‌دهی برای اداره کردن سرویس آن‌ها را به دیگر اعضا نشان دهد.</p>
<h3>۴. مسدودسازی و حذف</h3>
<p>حسابی را که این شرایط را زیر پا بگذارد مسدود می‌کنیم. هر وقت بخواهی می‌توانی حسابت را از تنظیمات حذف کنی.</p>
<p>آخرین به‌روزرسانی: ۱۰ اسفند ۱۴۰۳.</p>`;

/**
 * Mixes three spellings of entities inside real tags: named (&amp;), decimal (&#8217;) and
 * hexadecimal (&#x2019;). The last two are the same apostrophe, so a reader that decodes one form
 * but not the other shows a visible difference within a single sentence.
 */
const privacyEn = `<h2>Privacy policy</h2>
<p>We collect only what Tazmero needs to work &amp; to keep members safe.</p>
<h3>What we keep</h3>
<ul>
<li>Your profile: name, photos, birthday, gender and what you are looking for.</li>
<li>Your approximate location, to show people near you. We never show your exact position.</li>
<li>Your chats, so that you can read them on your phone.</li>
<li>The model of your phone, to list your active sessions.</li>
</ul>
<h3>What we don&#8217;t do</h3>
<p>We don&#x2019;t sell your data, and we don&#8217;t share it with advertisers.</p>
<h3>Your choices</h3>
<p>You can end any session, block members and delete your account from the settings. When you delete your account, your profile and photos are removed.</p>
<p>Contact: <a href="mailto:privacy@tazmero.example">privacy@tazmero.example</a></p>`;

/**
 * Unescaped and free of entities, so it should look the same whether or not a reader decodes
 * entities first.
 */
const privacyFa = `<h2>حریم خصوصی</h2>
<p>فقط چیزهایی را نگه می‌داریم که تازمرو برای کار کردن و امن نگه داشتن اعضا لازم دارد.</p>
<h3>چه چیزهایی را نگه می‌داریم</h3>
<ul>
<li>نمایهٔ تو: نام، عکس‌ها، تاریخ تولد، جنسیت و آنچه دنبالش هستی.</li>
<li>موقعیت تقریبی‌ات، برای نشان دادن آدم‌های نزدیک. موقعیت دقیقت را هرگز نشان نمی‌دهیم.</li>
<li>گفتگوهایت، تا بتوانی آن‌ها را روی گوشی‌ات بخوانی.</li>
<li>مدل گوشی‌ات، برای فهرست نشست‌های فعال.</li>
</ul>
<h3>چه کارهایی نمی‌کنیم</h3>
<p>داده‌هایت را نمی‌فروشیم و با تبلیغ‌کنندگان به اشتراک نمی‌گذاریم.</p>
<h3>انتخاب‌های تو</h3>
<p>می‌توانی هر نشستی را ببندی، اعضا را مسدود کنی و حسابت را از تنظیمات حذف کنی. با حذف حساب، نمایه و عکس‌هایت پاک می‌شوند.</p>
<p>تماس: <a href="mailto:privacy@tazmero.example">privacy@tazmero.example</a></p>`;

/**
 * Nothing in a record says whether a value is escaped; whoever displays it has to work that out
 * from the text itself.
 */
export interface AboutPageRecord {
  /**
   * Names the page; unique within the list below.
   */
  readonly page: string;
  readonly valueFa: string;
  readonly valueEn: string;
}

/**
 * Escaping is spread on purpose across pages and languages: terms in Persian and about in English
 * are escaped, the other four values are not. A test that looks at one language or one page
 * therefore doesn't cover both forms. This is the data, not the handler of the same name that
 * app.ts mounts at "/aboutPages".
 */
export const aboutPages: readonly AboutPageRecord[] = [
  { page: 'terms', valueEn: termsEn, valueFa: escapeMarkup(termsFa) },
  { page: 'privacy', valueEn: privacyEn, valueFa: privacyFa },
  { page: 'about', valueEn: escapeMarkup(aboutEn), valueFa: aboutFa },
];
