// The demo savings service's pages: plain HTML with a little script, no framework.
'use strict';

/**
 * Replaces all five characters in a single pass, so an ampersand produced by one replacement is
 * not escaped again: a<b & c becomes a&lt;b &amp; c. Both quote characters are covered, so the
 * result also fits inside a quoted attribute. String() lets numbers and null through without
 * throwing.
 */
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * page() puts this inline into its output, so a page needs no second request for its style. The
 * card shadow's #0002 is black with an alpha of 0x22, about 13 %.
 */
const STYLE = `
  body { font: 16px/1.45 system-ui, sans-serif; margin: 0; color: #222; background: #faf7f6; }
  header { background: #ab1b20; color: #fff; padding: 14px 18px; }
  header h1 { margin: 0; font-size: 20px; }
  main { padding: 16px 18px 40px; }
  nav a, .links a { display: inline-block; margin: 4px 10px 4px 0; color: #ab1b20; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin: 12px 0; box-shadow: 0 1px 3px #0002; }
  button { font: inherit; padding: 8px 14px; margin: 4px 6px 4px 0; border: 0; border-radius: 4px;
           background: #ab1b20; color: #fff; }
  label { display: block; margin: 8px 0 2px; }
  input { font: inherit; padding: 6px; width: 100%; max-width: 320px; box-sizing: border-box; }
  output { display: block; margin-top: 6px; font-weight: 600; }
`;

/**
 * One page. `head` carries the preview's page scripts, which must run before
 * anything of the page itself, as the native engines inject them.
 */
function page({ title, head, body }) {
  // Only the title is escaped here. head and body go in as they are, so a caller must pass
  // finished markup and escape any outside text in it first, as notFoundPage does with its path.
  return `<!doctype html>
<html lang="en">
<head>
${head}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Koruvo demo</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/** Links shared by the section pages. */
function sectionNav(urls) {
  // The addresses go into double-quoted attributes unescaped, so they must already be valid there.
  // A key missing from urls would not throw; it would give a link to "undefined".
  return `<nav aria-label="Sections">
  <a href="${urls.dashboard}">Dashboard</a>
  <a href="${urls.saving}">Save</a>
  <a href="${urls.withdraw}">Withdraw</a>
  <a href="${urls.profile}">Profile</a>
  <a href="${urls.signOut}" id="sign-out">Sign out</a>
</nav>`;
}

/**
 * Both fields are prefilled, so the form can be submitted untouched and posts
 * user=demo&password=demo to urls.login. The name attributes are what the receiving handler sees;
 * the ids only tie the labels to their inputs.
 */
function loginPage(urls, head) {
  return page({
    title: 'Sign in',
    head,
    body: `<p>Welcome to the Koruvo demo savings service. Any name and password will do.</p>
<form class="card" method="post" action="${urls.login}" id="sign-in-form">
  <label for="user">Name</label>
  <input id="user" name="user" autocomplete="username" value="demo">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" value="demo">
  <p><button type="submit" id="sign-in">Sign in</button></p>
</form>`,
  });
}

/**
 * The two statement links reach a download in different ways: the first carries the download
 * attribute, while the second is a plain link that becomes a download only if the response says it
 * is an attachment. The partner and withdraw addresses are each offered with and without
 * target="_blank", so the same address can be opened both in place and in a new window; the
 * separate ids tell those links apart.
 */
function dashboardPage(urls, head) {
  return page({
    title: 'Dashboard',
    head,
    body: `${sectionNav(urls)}
<div class="card"><h2>Your savings</h2><p>Easy saver: £2,450.00 · Fixed 1 year: £5,000.00</p></div>
<div class="card"><h2>Statements</h2>
  <p class="links">
    <a href="${urls.statementFile}" download id="statement-download">November statement (download link)</a>
    <a href="${urls.statementAttachment}" id="statement-attachment">October statement (served as an attachment)</a>
  </p>
</div>
<div class="card"><h2>Tools</h2>
  <p class="links">
    <a href="${urls.planner}" id="planner">Savings planner</a>
    <a href="${urls.console}" id="console">Console check</a>
    <a href="${urls.slow}" id="slow">Year summary (slow)</a>
    <a href="${urls.broken}" id="broken">Interest report (fails with 500)</a>
    <a href="${urls.rates}" id="rates">Rates (with a chart from a host that never answers)</a>
    <a href="${urls.down}" id="down">Archive (server never answers)</a>
    <a href="${urls.partner}" id="partner">Partner offer (another site: the in-app browser)</a>
    <a href="${urls.pay}" id="pay">Pay in (a listed payment check: stays in the app)</a>
    <a href="${urls.partner}" target="_blank" id="partner-new-window">Partner offer in a new window</a>
    <a href="${urls.withdraw}" target="_blank" id="withdraw-new-window">Withdraw, in a new window</a>
  </p>
</div>`,
  });
}

/**
 * The link to Withdraw, and that page's own link to Profile, give a path of ordinary page loads,
 * each adding a history entry to go back through.
 */
function savingPage(urls, head) {
  return page({
    title: 'Save',
    head,
    body: `${sectionNav(urls)}
<div class="card"><h2>Open a savings account</h2><p>Pick an account and how much to put in each month.</p>
<p class="links"><a href="${urls.withdraw}" id="to-withdraw">Or take money out</a></p></div>
${documentCard()}`,
  });
}

/** Account opening's ID document: a photo from the back camera, or a scan or PDF. */
function documentCard() {
  // The input stands outside any form and the script reads just the file's name and size, so this
  // card uploads nothing; a 2048-byte id.jpg shows as "id.jpg (2048 bytes)". The wording separates
  // two states: "No document yet" means the chooser has not answered, "No document chosen" that it
  // closed without a file.
  return `<div class="card"><h2>Your ID document</h2>
<p>A photo of your passport or ID card, or a scan of it.</p>
<label for="id-document">Add the document</label>
<input type="file" id="id-document" name="document" accept="image/*,application/pdf" capture="environment">
<output id="document-result">No document yet</output>
<script>
(function () {
  var input = document.getElementById('id-document');
  var result = document.getElementById('document-result');
  input.addEventListener('change', function () {
    var file = input.files && input.files[0];
    result.textContent = file ? file.name + ' (' + file.size + ' bytes)' : 'No document chosen';
  });
  // A dismissed chooser: the input still answers (Chrome 113 and later)
  input.addEventListener('cancel', function () { result.textContent = 'No document chosen'; });
})();
</script>
</div>`;
}

/**
 * The second step of the Save, Withdraw, Profile path; the dashboard also opens it in a new
 * window, where it starts without that history.
 */
function withdrawPage(urls, head) {
  return page({
    title: 'Withdraw',
    head,
    body: `${sectionNav(urls)}
<div class="card"><h2>Withdraw</h2><p>Available to withdraw: £2,450.00</p>
<p class="links"><a href="${urls.profile}" id="to-profile">Check your bank details</a></p></div>`,
  });
}

/** The camera button, on the service's own pages and on the partners'. */
function cameraCard() {
  // A granted stream has its tracks stopped at once, so the card tests the permission without
  // keeping the device in use. Any rejection reads as "denied", and the error name tells a refusal
  // (NotAllowedError) from a missing device (NotFoundError). The policy line says what the frame
  // may ask for, not what the user has granted, and stays empty where document.featurePolicy does
  // not exist. The script finds its elements by fixed ids, so a document can hold this card only
  // once.
  return `<div class="card"><h2>Identity check</h2>
<p>We take a short picture to confirm it is you.</p>
<button type="button" id="ask-camera">Use the camera</button>
<button type="button" id="ask-microphone">Use the microphone</button>
<output id="camera-result">Not asked yet</output>
<output id="camera-policy"></output>
<script>
(function () {
  var result = document.getElementById('camera-result');
  var policy = document.getElementById('camera-policy');
  var fp = document.featurePolicy;
  policy.textContent = fp ? 'Camera allowed here by the frame: ' + (fp.allowsFeature('camera') ? 'yes' : 'no') : '';
  function ask(constraints, what) {
    result.textContent = what + ': asking';
    navigator.mediaDevices.getUserMedia(constraints).then(function (stream) {
      stream.getTracks().forEach(function (track) { track.stop(); });
      result.textContent = what + ': granted';
    }, function (error) {
      result.textContent = what + ': denied (' + error.name + ')';
    });
  }
  document.getElementById('ask-camera').onclick = function () { ask({ video: true }, 'Camera'); };
  document.getElementById('ask-microphone').onclick = function () { ask({ audio: true }, 'Microphone'); };
})();
</script>
</div>`;
}

/**
 * Carries the same camera card as the partner and payment pages, so a permission request can be
 * compared between the service's own site and the others.
 */
function profilePage(urls, head) {
  return page({
    title: 'Profile',
    head,
    body: `${sectionNav(urls)}
<div class="card"><h2>Your details</h2><p>Demo User · demo@koruvo.localhost</p></div>
${cameraCard()}`,
  });
}

/**
 * Leaves out the section links because the page stands for another site. urls.dashboard has to be
 * an absolute address: a relative one would resolve against the partner's host and not lead back
 * to the service.
 */
function partnerPage(urls, head) {
  return page({
    title: 'Partner offer',
    head,
    body: `<p>This page belongs to another site, not to the savings service.</p>
<p class="links"><a href="${urls.dashboard}">Back to the dashboard</a></p>
${cameraCard()}`,
  });
}

/** The listed payment check: another site that stays in the web view, and sends the user back. */
function payCheckPage(urls, head) {
  // Has two ways out: urls.paid returns to the service and urls.partner goes on to a third site.
  // Confirming is a plain link, so no payment data is posted.
  return page({
    title: 'Payment check',
    head,
    body: `<p>This page belongs to the payment provider, a site listed to stay in the app.</p>
<div class="card"><h2>Confirm your payment</h2><p>£50.00 into Easy saver.</p>
<p class="links"><a href="${urls.paid}" id="pay-confirm">Confirm and go back to the service</a>
<a href="${urls.partner}" id="pay-partner">The provider's terms (another site)</a></p></div>
${cameraCard()}`,
  });
}

/**
 * data-level serves as both the console method's name and the message text: the warn button calls
 * console.warn with "demo warn message". A new button needs only this attribute, but its value
 * must name a real console method or the click throws.
 */
function consolePage(urls, head) {
  return page({
    title: 'Console check',
    head,
    body: `${sectionNav(urls)}
<div class="card"><h2>Write to the console</h2>
<p>Each button writes one line at its level.</p>
<button type="button" data-level="log">log</button>
<button type="button" data-level="info">info</button>
<button type="button" data-level="warn">warn</button>
<button type="button" data-level="error">error</button>
<button type="button" data-level="debug">debug</button>
</div>
<script>
document.querySelectorAll('button[data-level]').forEach(function (button) {
  button.addEventListener('click', function () {
    var level = button.getAttribute('data-level');
    console[level]('demo ' + level + ' message');
  });
});
</script>`,
  });
}

/**
 * A page that floods the app with forged reports, the way a hostile or broken
 * page could: in-page address changes to 32 KiB addresses of its own origin
 * and console lines, \`?n=\` of each (200 unless said), posted on load to the
 * window that frames it. With \`?clone=1\` it posts objects instead of text,
 * large ones that the browser decodes only when their data is read.
 * Served on the service's host and on the partner's.
 */
function floodPage(urls, head) {
  // Each turn of the loop posts two messages in either mode, so the output shows 2 * n, 400 by
  // default. Number(...) || 200 means that ?n=0 and ?n=abc also give 200. Joining 32 * 1024 empty
  // items yields 32,767 x's, and the appended i makes each address different. In clone mode the
  // 2,000 rows are built once, but every postMessage call clones them again. Opened outside a
  // frame, parent is the page's own window, so the messages go to itself.
  return page({
    title: 'Flood',
    head,
    body: `<p>This page posts forged reports to the app as fast as it can.</p>
<output id="posted">0</output>
<script>
(function () {
  var n = Number(new URLSearchParams(location.search).get('n')) || 200;
  var long = location.origin + '/flood#' + new Array(32 * 1024).join('x');
  var key = '__koruvoPageMessage';
  function forged(fields) {
    fields[key] = 1;
    parent.postMessage(JSON.stringify(fields), '*');
  }
  var clone = new URLSearchParams(location.search).get('clone') === '1';
  var rows = [];
  for (var r = 0; clone && r < 2000; r++) rows.push({ row: r, text: 'forged' });
  for (var i = 0; i < n; i++) {
    if (clone) {
      parent.postMessage({ __koruvoPageMessage: 1, kind: 'console', level: 3, text: 'forged ' + i, rows: rows }, '*');
      parent.postMessage({ __koruvoPageMessage: 1, kind: 'console', level: 3, text: 'forged ' + i, rows: rows }, '*');
      continue;
    }
    forged({ kind: 'preview.sameDocument', op: 'push', url: long + i, state: null });
    forged({ kind: 'console', level: 3, text: 'forged ' + i });
  }
  document.getElementById('posted').textContent = String(2 * n);
})();
</script>`,
  });
}

/**
 * A service page that embeds another site's page and hands it the camera,
 * microphone and location with a wildcard (allow="camera *"), as a careless
 * embed might: the service's Permissions-Policy keeps them from it.
 */
function identityPage(urls, head) {
  // The allow attribute can pass on only what this page's own policy grants, so the outcome
  // depends on the Permissions-Policy header sent with the response, which is not set here. The
  // frame is a separate document, so ids in it cannot clash with those of the camera card on this
  // page. The tel: link adds a navigation that is not a web address.
  return page({
    title: 'Identity check',
    head,
    body: `${sectionNav(urls)}
<p class="links"><a id="call-us" href="tel:+441234567890">Call us</a></p>
${cameraCard()}
<iframe id="partner-check" title="Partner check" src="${urls.partner}" width="320" height="260"
  allow="camera *; microphone *; geolocation *"></iframe>`,
  });
}

/** A single-page section: moves between its views with history.pushState, never loading a page. */
function plannerPage(urls, head) {
  // The script takes the view from the address: with a planner path of /planner, /planner/goal
  // leaves "goal" and shows "Set a goal", and an unknown view falls back to the start.
  // urls.planner must be absolute, or new URL throws. pushState fires no popstate event, so the
  // click handler calls show() itself, while the listener covers back and forward. The load time
  // is written once, so an unchanged time proves that no page load happened. Backslashes in the
  // regular expression are doubled because it sits inside a template literal.
  return page({
    title: 'Savings planner',
    head,
    body: `${sectionNav(urls)}
<div class="card">
  <nav class="links" id="planner-nav">
    <a href="${urls.planner}" data-view="">Start</a>
    <a href="${urls.planner}/goal" data-view="goal">Goal</a>
    <a href="${urls.planner}/review" data-view="review">Review</a>
  </nav>
  <h2 id="planner-view"></h2>
  <p>Loaded once at <span id="planner-loaded"></span>; the views above change without a page load.</p>
</div>
<script>
(function () {
  var base = ${JSON.stringify(new URL(urls.planner).pathname)};
  var titles = { '': 'Start planning', goal: 'Set a goal', review: 'Review your plan' };
  function show() {
    var view = location.pathname.slice(base.length).replace(/^\\//, '');
    document.getElementById('planner-view').textContent = titles[view] || 'Start planning';
  }
  document.getElementById('planner-loaded').textContent = new Date().toISOString();
  document.getElementById('planner-nav').addEventListener('click', function (event) {
    var link = event.target.closest('a[data-view]');
    if (!link) return;
    event.preventDefault();
    history.pushState({ view: link.getAttribute('data-view') }, '', link.href);
    show();
  });
  window.addEventListener('popstate', show);
  show();
})();
</script>`,
  });
}

/**
 * page() inserts the body raw, so the path is escaped here; markup in a requested address then
 * shows as text. Without urls there are no section links.
 */
function notFoundPage(head, path) {
  return page({ title: 'Not found', head, body: `<p>There is no page at ${escapeHtml(path)}.</p>` });
}

/**
 * Produces only the page's text. The HTTP 500 it mentions has to be set by whoever sends the
 * response.
 */
function brokenPage(head) {
  return page({
    title: 'Something went wrong',
    head,
    body: '<p>The interest report could not be produced (HTTP 500). Please try again later.</p>',
  });
}

/** A page that embeds a frame from the host that never answers: the frame fails, the page does not. */
function ratesPage(urls, head) {
  // The frame's onload sets data-settled to "1", a mark in the DOM that the frame has finished
  // loading. The chart's address is made by appending /rate-chart to urls.down, so that value
  // should not end in a slash.
  return page({
    title: 'Rates',
    head,
    body: `${sectionNav(urls)}
<div class="card"><h2>Today's rates</h2><p>Easy saver: 3.10 % · Fixed 1 year: 4.25 %</p></div>
<div class="card"><h2>Rate history</h2>
  <iframe id="rate-chart" title="Rate history" src="${urls.down}/rate-chart" width="300" height="120"
    onload="this.dataset.settled = '1'"></iframe>
</div>`,
  });
}

/** The slow page in parts: its start, the rows that follow one by one, and its end. */
function slowPageParts(urls, head, rows) {
  // Builds a whole page around a marker and cuts it there, so the slow page keeps the shared
  // layout. The marker must occur just once: if head contained it too, start[1] would no longer be
  // the end of the page.
  const start = page({ title: 'Year summary', head, body: '<!--rows-->' }).split('<!--rows-->');
  const lines = [];
  // Counts from 1 up to and including rows; with rows at 0 the list stays empty and the head and
  // tail still form a complete page.
  for (let month = 1; month <= rows; month += 1) {
    // Month 1 gives 200 + 12.5, shown as £212.50, and month 12 gives £350.00.
    lines.push(
      `<div class="card" data-row="${month}">Month ${month}: £${(200 + month * 12.5).toFixed(2)} saved</div>\n`,
    );
  }
  // The section links belong to the head part, so they can be used before the first row arrives.
  // Sending head, then the rows in order, then tail yields one valid document.
  return {
    head: `${start[0]}${sectionNav(urls)}\n`,
    rows: lines,
    tail: start[1],
  };
}

/**
 * The closing balance matches the £2,450.00 on the dashboard and Withdraw pages; change them
 * together.
 */
const STATEMENT_TEXT = 'Koruvo demo statement\nOpening balance: 2,000.00\nClosing balance: 2,450.00\n';

// The shared pieces (escapeHtml, STYLE, the section links and the two cards) stay private to this
// module, while page itself is exported so that other pages can be built with the same layout.
module.exports = {
  page,
  loginPage,
  dashboardPage,
  savingPage,
  withdrawPage,
  profilePage,
  partnerPage,
  payCheckPage,
  consolePage,
  plannerPage,
  floodPage,
  identityPage,
  notFoundPage,
  brokenPage,
  ratesPage,
  slowPageParts,
  STATEMENT_TEXT,
};
