import { aboutPages as records } from '../content/aboutPages';
import type { Handler } from '../context';
import { sendJson } from '../http';

/** GET /aboutPages: the about, terms and privacy texts in both languages. */
export const aboutPages: Handler = (ctx) => {
  const mode = ctx.scenario.about;
  let list = mode === 'noabout' ? records.filter((r) => r.page !== 'about') : records;
  // Markup a compromised or careless editor could put in a text; the app must render none of it live.
  if (mode === 'hostile')
    list = list.map((r) => (r.page === 'terms' ? { ...r, valueEn: hostile, valueFa: hostile } : r));
  sendJson(ctx.res, 200, list);
};

const hostile = `<h2>Terms of use</h2>
<p id="kept">Please read these terms.</p>
<script>window.__pwned = 'script'</script>
&lt;script&gt;window.__pwned = 'entity script'&lt;/script&gt;
<img src="x" onerror="window.__pwned = 'handler'">
<p onclick="window.__pwned = 'click'" style="position:fixed;inset:0">Tap here</p>
<iframe src="/download"></iframe>
<p><a id="bad-link" href="javascript:window.__pwned='link'">Do not follow</a>
<a id="good-link" href="https://help.tazmero.example/terms">Read more</a></p>`;
