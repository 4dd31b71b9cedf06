'use strict';
// The game site's pages, as small as the app's page rules allow: jQuery, a day/night toggle, an
// alert button, file inputs, language paths and links that must leave the app.

const LANGUAGES = {
  en: { html: 'en', lobby: 'Game lobby' },
  th: { html: 'th', lobby: 'ล็อบบี้เกม' },
  id: { html: 'id', lobby: 'Lobi permainan' },
  vn: { html: 'vi', lobby: 'Sảnh trò chơi' },
  ma: { html: 'ms', lobby: 'Lobi permainan' },
  kr: { html: 'ko', lobby: '게임 로비' },
  kh: { html: 'km', lobby: 'បន្ទប់ល្បែង' },
  cn: { html: 'zh', lobby: '游戏大厅' },
};

const LANGUAGE_PAGE = /^\/game\/(en|th|id|vn|ma|kr|kh|cn)\/(page2|page3)?$/;

/** @param {unknown} value */
function escapeHtml(value) {
  return String(value).replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

const STYLE = `
  body { margin: 0; font-family: sans-serif; }
  .wrapper { min-height: 100vh; padding: 16px; box-sizing: border-box; background: #fafafa; color: #111; }
  .wrapper a { color: #0b57d0; }
  .wrapper.night-mode { background: #121212; color: #eee; }
  .wrapper.night-mode a { color: #8ab4f8; }
  nav a { display: inline-block; margin: 4px 8px 4px 0; }
  button, label { display: block; margin: 8px 0; }
  .tall { height: 4000px; background: linear-gradient(#ddd, #444); }`;

// Served as a file of its own (no inline script runs on the site). Bound at parse time so the
// page's own handler runs before any click handler the app adds after the page has finished; the
// app then sees the class as it is after the toggle.
const PAGE_SCRIPT = `
  $('#toggle').on('click', function () {
    var wrapper = $('.wrapper');
    wrapper.toggleClass('night-mode');
    var mode = wrapper.hasClass('night-mode') ? 'night-mode' : 'day-mode';
    document.cookie = 'theme=' + mode + '; path=/';
  });
  $('#alert-btn').on('click', function () {
    window.alert('Hello from the game');
  });
  $(function () {
    $('body').attr('data-ready', '1');
  });`;

/**
 * A game page with every element the app's page rules work on.
 * @param {{ title: string, lang?: string, theme?: string, player?: string, port: number,
 *   nextHref: string, notice?: string, content?: string }} page
 */
function renderGamePage(page) {
  const lang = page.lang && LANGUAGES[page.lang] ? page.lang : 'en';
  const night = page.theme === 'night-mode';
  const player =
    page.player !== undefined
      ? `<p>Player: <span id="player">${escapeHtml(page.player)}</span></p>`
      : '<p id="guest">Not signed in</p>';
  const notice = page.notice ? `<p id="notice">${escapeHtml(page.notice)}</p>` : '';
  return `<!doctype html>
<html lang="${LANGUAGES[lang].html}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}
</style>
<script src="/game/vendor/jquery.min.js"></script>
</head>
<body>
<div class="wrapper${night ? ' night-mode' : ''}">
<h1 id="title">${escapeHtml(page.title)}</h1>
${notice}
<button class="night-day-mode" id="toggle" type="button">Day / night</button>
${player}
<p>Theme cookie received: <span id="theme-cookie">${escapeHtml(page.theme ?? '')}</span></p>
<p>Language: <span id="lang">${escapeHtml(lang)}</span></p>
<nav>
<a id="home-link" href="/game/">Home</a>
<a id="lang-en" href="/game/en/">English</a>
<a id="lang-th" href="/game/th/">ไทย</a>
<a id="next-page" href="${escapeHtml(page.nextHref)}">Next page</a>
<a id="long-link" href="/game/long">Long page</a>
<a id="newtab-link" href="http://localhost:${page.port}/game/outside.html">Outside (new tab host)</a>
<a id="subdomain-link" href="http://sub.localhost:${page.port}/game/outside.html">Outside (sub-domain)</a>
</nav>
<button id="alert-btn" type="button">Say hello</button>
<label>Picture <input type="file" id="image-input" accept="image/*"></label>
<label>PNG only <input type="file" id="png-input" accept=".png"></label>
${page.content ?? ''}
</div>
<script src="/game/site.js"></script>
</body>
</html>
`;
}

function renderOutsidePage() {
  return plainPage(
    'Outside',
    `<h1 id="outside">Outside the game</h1>
<p>This page stands for a site that opens outside the app.</p>`,
  );
}

function renderSignedOutPage() {
  return plainPage('Signed out', '<h1 id="signed-out">Signed out</h1>');
}

// A page with no game parts: no script, no style.
function plainPage(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Which page a GET of a game path shows, or undefined for an unknown path.
 * @param {string} pathname
 * @param {URLSearchParams} query
 * @returns {{ title: string, lang?: string, nextHref: string, content?: string } | undefined}
 */
function gamePageFor(pathname, query) {
  if (pathname === '/game/') {
    const lang = query.get('lang') ?? undefined;
    const known = lang && LANGUAGES[lang] ? lang : undefined;
    return { title: LANGUAGES[known ?? 'en'].lobby, lang: known, nextHref: '/game/en/page2' };
  }
  if (pathname === '/game/long') {
    const rows = Array.from({ length: 40 }, (_, i) => `<p>Row ${i + 1}</p>`).join('\n');
    return {
      title: 'Long page',
      nextHref: '/game/en/page2',
      content: `<div class="tall" id="tall">${rows}</div>\n<p id="bottom">Bottom</p>`,
    };
  }
  const match = LANGUAGE_PAGE.exec(pathname);
  if (!match) return undefined;
  const lang = /** @type {keyof typeof LANGUAGES} */ (match[1]);
  const sub = match[2];
  const next = sub === undefined ? 'page2' : sub === 'page2' ? 'page3' : '';
  return {
    title: `${LANGUAGES[lang].lobby}${sub ? ` – ${sub}` : ''}`,
    lang,
    nextHref: `/game/${lang}/${next}`,
  };
}

module.exports = {
  renderGamePage,
  renderOutsidePage,
  renderSignedOutPage,
  gamePageFor,
  escapeHtml,
  LANGUAGES,
  PAGE_SCRIPT,
};
