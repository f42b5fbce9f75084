import assert from 'node:assert/strict';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createDemoService } from '../demo-service/server';

const HEAD = '<script>/*page scripts*/</script>';
/**
 * Serves as text in the framing policy; no request is sent to it.
 */
const APP = 'http://127.0.0.1:1234';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** Milliseconds from the first byte of the body to its end. */
  spread: number;
  /**
   * Counts the pieces as they arrive. Parts sent close together may arrive as one, so this can be
   * lower than the number the server wrote.
   */
  chunks: number;
}

describe('demo service', () => {
  let server: Server;
  // Stays 0 until the before hook has run. The tables below are built earlier than that, so they
  // must not read it.
  let port = 0;

  // Sends one request and gathers the whole answer. A response of any status resolves; a
  // connection that fails or is cut before the response rejects, which the archive case relies on.
  // Naming the host in the header means that no name lookup is needed.
  function ask(host: string, path: string, method = 'GET', body?: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, method, headers: { Host: `${host}:${port}` } },
        (res) => {
          let text = '';
          let first = 0;
          let chunks = 0;
          res.on('data', (chunk: Buffer) => {
            // Set by the first piece and kept by later ones. It remains 0 for an empty body, for
            // which the spread is then given as 0.
            first ||= Date.now();
            chunks += 1;
            text += chunk.toString();
          });
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: text,
              spread: first ? Date.now() - first : 0,
              chunks,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  before(async () => {
    // Created without a handler, because the service needs the port in its addresses. Port 0 lets
    // the system choose a free one, and the handler is attached once that is known.
    server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
    const service = createDemoService({ host: 'koruvo.localhost', port, appOrigin: APP, pageHead: HEAD });
    server.on('request', service.handle);
  });
  after(() => {
    // close waits for connections that are still open, so they are ended first to keep the run
    // from hanging on one.
    server.closeAllConnections();
    server.close();
  });

  // Lists host, path and expected heading. The planner is asked for at /planner/goal, one of its
  // in-page addresses, and must still answer with the planner page.
  const pages: [string, string, string][] = [
    ['koruvo.localhost', '/login', 'Sign in'],
    ['www.koruvo.localhost', '/dashboard', 'Dashboard'],
    ['www.koruvo.localhost', '/onboarding/saving', 'Save'],
    ['www.koruvo.localhost', '/withdraw', 'Withdraw'],
    ['www.koruvo.localhost', '/profile', 'Profile'],
    ['www.koruvo.localhost', '/planner/goal', 'Savings planner'],
    ['partner.koruvo.localhost', '/offer', 'Partner offer'],
  ];
  for (const [host, path, title] of pages) {
    it(`serves ${host}${path} with the page scripts first in its head, framed by the app only (the partner also by the service)`, async () => {
      const answer = await ask(host, path);
      assert.equal(answer.status, 200);
      assert.match(answer.body, new RegExp(`<h1>${title}</h1>`));
      assert.ok(
        answer.body.indexOf(HEAD) < answer.body.indexOf('<meta charset'),
        'scripts before anything else',
      );
      // The partner page differs in two ways: the www host may frame it as well as the app, and it
      // carries no permissions policy.
      const partner = host.startsWith('partner.');
      assert.equal(
        answer.headers['content-security-policy'],
        `frame-ancestors ${APP}${partner ? ` http://www.koruvo.localhost:${port}` : ''}`,
      );
      // The service's pages keep the camera, microphone and location to the service's origins.
      const list = `(self "http://koruvo.localhost:${port}" "http://www.koruvo.localhost:${port}")`;
      assert.equal(
        answer.headers['permissions-policy'],
        partner ? undefined : `camera=${list}, microphone=${list}, geolocation=${list}`,
      );
    });
  }

  it('links the sections to each other and offers the sign-out', async () => {
    const { body } = await ask('www.koruvo.localhost', '/withdraw');
    for (const path of ['/dashboard', '/onboarding/saving', '/withdraw', '/profile', '/signout']) {
      assert.ok(body.includes(`href="http://www.koruvo.localhost:${port}${path}"`), path);
    }
  });

  const redirects: [string, string, string, string][] = [
    ['signing in', 'koruvo.localhost', '/login', `http://www.koruvo.localhost:PORT/dashboard`],
    ['signing out', 'www.koruvo.localhost', '/signout', `http://koruvo.localhost:PORT/login`],
  ];
  for (const [what, host, path, location] of redirects) {
    it(`${what} sends the browser on with 303`, async () => {
      // The login path is posted to, while signing out is a plain GET as from a link. A 303 makes
      // the browser fetch the new address with GET, so the form is not sent again.
      const answer = await ask(host, path, path === '/login' ? 'POST' : 'GET', 'user=demo&password=demo');
      assert.equal(answer.status, 303);
      // The table was built before the port was known, so PORT is filled in here.
      assert.equal(answer.headers.location, location.replace('PORT', String(port)));
    });
  }

  it('refuses a sign-in form that is far too large', async () => {
    // The body is 65,536 characters long. A cut connection rejects the request, which becomes null
    // here; its status then reads as undefined and passes the check below.
    const answer = await ask('koruvo.localhost', '/login', 'POST', 'x'.repeat(64 * 1024)).catch(() => null);
    // Either the refusal arrives or the connection is cut after it: never a sign-in.
    assert.notEqual(answer?.status, 303);
  });

  it('serves statements as attachments, and HEAD answers with the headers alone', async () => {
    const get = await ask('www.koruvo.localhost', '/statements/2026-10.csv');
    assert.equal(get.status, 200);
    assert.match(
      String(get.headers['content-disposition']),
      /^attachment; filename="statement-2026-10\.csv"$/,
    );
    assert.match(get.body, /Closing balance/);
    // Asks for the same address again, so the headers can be compared with those of the GET.
    const head = await ask('www.koruvo.localhost', '/statements/2026-10.csv', 'HEAD');
    assert.equal(head.headers['content-disposition'], get.headers['content-disposition']);
    assert.equal(head.body, '');
  });

  it('answers the interest report with 500 and a page', async () => {
    const answer = await ask('www.koruvo.localhost', '/interest-report');
    assert.equal(answer.status, 500);
    assert.match(answer.body, /Something went wrong/);
  });

  it('streams the year summary in parts, over time', async () => {
    const answer = await ask('www.koruvo.localhost', '/year-summary');
    assert.equal(answer.status, 200);
    // Both limits are lower bounds, since pieces may merge and timing varies. A summary sent in
    // one go would arrive with a spread near 0 ms and fail.
    assert.ok(answer.chunks >= 4, `${answer.chunks} parts`);
    assert.ok(answer.spread >= 1000, `over ${answer.spread} ms`);
    assert.match(answer.body, /Month 6/);
  });

  it('the archive host closes the connection without an answer', async () => {
    // Which of the two messages appears depends on how the closing reaches the client, so either
    // is accepted.
    await assert.rejects(ask('down.koruvo.localhost', '/archive'), /socket hang up|ECONNRESET/);
  });

  // The last two paths do exist, but on the other host: /login belongs to the bare host and
  // /dashboard to www, so the pair of host and path decides.
  const refusals: [string, string, string, number][] = [
    ['an unknown page', 'www.koruvo.localhost', '/nowhere', 404],
    ['the login page on the www host', 'www.koruvo.localhost', '/login', 404],
    ['a section on the bare host', 'koruvo.localhost', '/dashboard', 404],
  ];
  for (const [what, host, path, status] of refusals) {
    it(`answers ${what} with ${status}`, async () => {
      assert.equal((await ask(host, path)).status, status);
    });
  }

  it('allows GET and HEAD only, besides the sign-in', async () => {
    const answer = await ask('www.koruvo.localhost', '/dashboard', 'DELETE');
    assert.equal(answer.status, 405);
    assert.equal(answer.headers.allow, 'GET, HEAD');
  });
});
