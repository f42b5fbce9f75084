// The demo savings service: the login page on the bare host, the sections on
// its "www" host, a partner site on another host and a host that never
// answers. Node's standard library only.
'use strict';

const {
  brokenPage,
  consolePage,
  ratesPage,
  dashboardPage,
  floodPage,
  identityPage,
  loginPage,
  notFoundPage,
  partnerPage,
  payCheckPage,
  plannerPage,
  profilePage,
  savingPage,
  slowPageParts,
  STATEMENT_TEXT,
  withdrawPage,
} = require('./pages.js');

const { serviceAddresses } = require('../src/config/serviceAddresses.js');
const { verificationFiles, verificationSettings } = require('../src/config/appLinks.js');

const MAX_FORM_BYTES = 16 * 1024;
const SLOW_ROWS = 6;
const SLOW_ROW_DELAY_MS = 250;

/** The service's addresses for a bare host name and a port. */
function demoUrls({ host, port, scheme = 'http' }) {
  const suffix = port ? `:${port}` : '';
  const bare = `${scheme}://${host}${suffix}`;
  const www = `${scheme}://www.${host}${suffix}`;
  return {
    bare,
    www,
    partnerOrigin: `${scheme}://partner.${host}${suffix}`,
    login: `${bare}/login`,
    dashboard: `${www}/dashboard`,
    saving: `${www}/onboarding/saving`,
    withdraw: `${www}/withdraw`,
    profile: `${www}/profile`,
    signOut: `${www}/signout`,
    statementFile: `${www}/statements/2026-11.csv`,
    statementAttachment: `${www}/statements/2026-10.csv`,
    planner: `${www}/planner`,
    flood: `${www}/flood`,
    partnerFlood: `${scheme}://partner.${host}${suffix}/flood`,
    console: `${www}/console-check`,
    slow: `${www}/year-summary`,
    broken: `${www}/interest-report`,
    rates: `${www}/rates`,
    identity: `${www}/identity-check`,
    down: `${scheme}://down.${host}${suffix}/archive`,
    partner: `${scheme}://partner.${host}${suffix}/offer`,
    // A payment check on a site of its own, listed as in-view (KORUVO_IN_VIEW_ORIGINS):
    // the service sends the user there with a redirect, and it sends them back.
    payOrigin: `${scheme}://pay.${host}${suffix}`,
    pay: `${www}/pay`,
    payCheck: `${scheme}://pay.${host}${suffix}/check`,
    paid: `${www}/dashboard?paid=1`,
  };
}

/**
 * @param {object} options
 * @param {string} options.host the service's bare host name, e.g. koruvo.localhost
 * @param {number} options.port the port the service is reached on
 * @param {string} options.appOrigin the origin of the app that frames the pages
 * @param {string} options.pageHead HTML put first into every page's head (the page scripts)
 * @param {(line: string) => void} [options.log] where request failures are reported
 */
function createDemoService({ host, port, appOrigin, pageHead, log = () => {} }) {
  const urls = demoUrls({ host, port });
  const names = {
    [host]: 'bare',
    [`www.${host}`]: 'www',
    [`partner.${host}`]: 'partner',
    [`down.${host}`]: 'down',
    [`pay.${host}`]: 'pay',
  };
  // What the service's operators put at /.well-known/ (scripts/well-known.mjs), for the
  // service's https hosts; the preview serves the same text on its http ones.
  const wellKnown = verificationFiles(serviceAddresses({ host }), verificationSettings(process.env));

  /** Which of the service's hosts a Host header names, or null for none of them. */
  function siteOf(hostHeader) {
    if (typeof hostHeader !== 'string') return null;
    const name = hostHeader.toLowerCase().replace(/:\d+$/, '');
    return names[name] ?? null;
  }

  // The camera, microphone and location only for the service's own origins: a frame of another
  // site inside a service page gets none of them, whatever its allow attribute delegates.
  const serviceList = `(self "${urls.bare}" "${urls.www}")`;
  const permissionsPolicy = ['camera', 'microphone', 'geolocation']
    .map((feature) => `${feature}=${serviceList}`)
    .join(', ');

  function send(req, res, status, headers, body = '') {
    const site = siteOf(req.headers.host);
    const security = {
      // Only the app may frame the service, the way the phone's web view is the only one showing it;
      // the partner also lets the service's pages embed it.
      'Content-Security-Policy': `frame-ancestors ${appOrigin}${site === 'partner' ? ` ${urls.www}` : ''}`,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'same-origin',
      ...(site === 'bare' || site === 'www' ? { 'Permissions-Policy': permissionsPolicy } : {}),
    };
    res.writeHead(status, { ...security, ...headers, 'Content-Length': Buffer.byteLength(body) });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const html = (req, res, status, body) =>
    send(req, res, status, { 'Content-Type': 'text/html; charset=utf-8' }, body);
  const redirect = (req, res, location) => send(req, res, 303, { Location: location });

  function statement(req, res, name) {
    send(
      req,
      res,
      200,
      { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': `attachment; filename="${name}"` },
      STATEMENT_TEXT,
    );
  }

  function slow(req, res) {
    const parts = slowPageParts(urls, pageHead, SLOW_ROWS);
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': `frame-ancestors ${appOrigin}`,
      'Permissions-Policy': permissionsPolicy,
    });
    if (req.method === 'HEAD') return void res.end();
    res.write(parts.head);
    let next = 0;
    const timer = setInterval(() => {
      if (next < parts.rows.length) {
        res.write(parts.rows[next]);
        next += 1;
      } else {
        clearInterval(timer);
        res.end(parts.tail);
      }
    }, SLOW_ROW_DELAY_MS);
    res.on('close', () => clearInterval(timer));
  }

  /** Reads a small form body and drops it: any name and password will do. */
  function signIn(req, res) {
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_FORM_BYTES && !refused) {
        refused = true;
        html(req, res, 413, notFoundPage(pageHead, 'a sign-in form this large'));
        req.destroy();
      }
    });
    req.on('end', () => {
      if (!refused) redirect(req, res, urls.dashboard);
    });
  }

  const wwwPages = {
    '/dashboard': dashboardPage,
    '/onboarding/saving': savingPage,
    '/withdraw': withdrawPage,
    '/profile': profilePage,
    '/console-check': consolePage,
    '/planner': plannerPage,
    '/planner/goal': plannerPage,
    '/planner/review': plannerPage,
    '/flood': floodPage,
    '/identity-check': identityPage,
  };

  /** Answers a request for one of the service's hosts. */
  function handle(req, res) {
    const site = siteOf(req.headers.host);
    const path = new URL(req.url ?? '/', 'http://service.invalid').pathname;
    const method = req.method ?? 'GET';
    if (site === 'down') {
      // Accepts the connection and closes it without a word: the browser shows its own error page.
      req.socket.destroy();
      return;
    }
    if (method === 'POST' && site === 'bare' && path === '/login') return signIn(req, res);
    if ((site === 'bare' || site === 'www') && path.startsWith('/.well-known/')) {
      const name = site === 'www' ? `www.${host}` : host;
      const text = wellKnown[name]?.[path];
      if (text !== undefined && (method === 'GET' || method === 'HEAD')) {
        return send(req, res, 200, { 'Content-Type': 'application/json' }, text);
      }
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return send(
        req,
        res,
        405,
        { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' },
        'Method not allowed\n',
      );
    }
    if (site === 'bare') {
      if (path === '/login') return html(req, res, 200, loginPage(urls, pageHead));
      if (path === '/') return redirect(req, res, urls.login);
    } else if (site === 'www') {
      const build = wwwPages[path];
      if (build) return html(req, res, 200, build(urls, pageHead));
      if (path === '/') return redirect(req, res, urls.dashboard);
      if (path === '/signout') return redirect(req, res, urls.login);
      if (path === '/statements/2026-11.csv') return statement(req, res, 'statement-2026-11.csv');
      if (path === '/statements/2026-10.csv') return statement(req, res, 'statement-2026-10.csv');
      if (path === '/year-summary') return slow(req, res);
      if (path === '/interest-report') return html(req, res, 500, brokenPage(pageHead));
      if (path === '/rates') return html(req, res, 200, ratesPage(urls, pageHead));
      if (path === '/pay') return redirect(req, res, urls.payCheck);
    } else if (site === 'partner') {
      if (path === '/offer') return html(req, res, 200, partnerPage(urls, pageHead));
      if (path === '/flood') return html(req, res, 200, floodPage(urls, pageHead));
    } else if (site === 'pay') {
      if (path === '/check') return html(req, res, 200, payCheckPage(urls, pageHead));
    }
    return html(req, res, 404, notFoundPage(pageHead, path));
  }

  function safeHandle(req, res) {
    try {
      handle(req, res);
    } catch (error) {
      log(
        `demo service: ${req.method} ${req.url} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) send(req, res, 500, { 'Content-Type': 'text/plain' }, 'Internal error\n');
      else res.destroy();
    }
  }

  return { urls, siteOf, handle: safeHandle };
}

module.exports = { demoUrls, createDemoService };
