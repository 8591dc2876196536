/*
 * Talks raw HTTP to a listening shop app to check how slow, idle, surplus and malformed requests
 * are ended. The suites share one app, started with low limits on a loopback port before the first
 * test. The socket tests open a connection, write bytes by hand and judge the text that came back,
 * mostly by waiting for the connection to close. The last suite uses the same app through callApi
 * instead. Since the cap on connections is small and counts for the whole app, a socket left open
 * by one test would take a place from a later one.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { callApi, makeTempDir, shopIn } from './helpers.ts';

const temp = makeTempDir();
let app: FastifyInstance;
let port: number;

/** Low limits, so that a held request is ended by them within the test. */
const LIMITS = {
  requestTimeoutMs: 400,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 5_000,
  maxConnections: 3,
};

before(async () => {
  app = await shopIn(temp.dir, { connections: LIMITS });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
after(async () => {
  await app.close();
  temp.remove();
});

type Exchange = { socket: Socket; received: () => string; closed: Promise<string> };

/** A raw connection to the shop: what it received, and a promise of everything once it closes. */
async function open(): Promise<Exchange> {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  // Latin-1 keeps one character per byte, so a UTF-8 character split between two chunks survives.
  // The body is turned back into bytes before it is read as JSON.
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => {
    socket.once('close', () => resolve(text));
    // A reset connection emits 'error', which would be thrown if nobody listened. 'close' still
    // follows and settles the promise with the text so far.
    socket.once('error', () => undefined);
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, received: () => text, closed };
}

/** The status, the headers (lower-case names) and the body of a raw answer. */
function parse(raw: string): { status: number; headers: Map<string, string>; body: string } {
  // The defaults let an answer with no text through: its status becomes NaN, which then fails the
  // comparison instead of throwing here.
  const [head = '', body = ''] = raw.split('\r\n\r\n', 2);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      // Only the first colon separates name from value, so a value such as "localhost:80" stays
      // whole.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

function assertShopFailure(raw: string, status: number): void {
  const answer = parse(raw);
  assert.equal(answer.status, status, raw);
  assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
  assert.equal(answer.headers.get('x-frame-options'), 'SAMEORIGIN');
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  // Undoes the Latin-1 reading, so that non-ASCII text in the message is decoded as UTF-8.
  const body = JSON.parse(Buffer.from(answer.body, 'latin1').toString('utf8')) as {
    success: unknown;
    message: unknown;
  };
  assert.equal(body.success, false);
  assert.equal(typeof body.message, 'string');
}

/**
 * The blank line completes the headers, so the server is left waiting for a body of 100 bytes.
 */
const LOGIN_HEAD =
  'POST /admin/api/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n';

describe('requests that do not arrive', { timeout: 20_000 }, () => {
  const held: [what: string, send: (socket: Socket) => void][] = [
    ['a body announced and never sent', (socket) => socket.write(LOGIN_HEAD)],
    [
      'a body trickled one byte at a time',
      (socket) => {
        socket.write(LOGIN_HEAD);
        // At one byte per 100 ms about 4 of the 100 bytes arrive within the 400 ms limit. The
        // steady traffic shows that the limit counts the whole request, not the silence between
        // bytes.
        const timer = setInterval(() => socket.writable && socket.write('{'), 100);
        socket.once('close', () => clearInterval(timer));
      },
    ],
    [
      'headers that never end',
      (socket) => {
        socket.write('GET /admin/api/categories HTTP/1.1\r\nHost: shop\r\n');
        const timer = setInterval(() => socket.writable && socket.write('X-a: b\r\n'), 100);
        socket.once('close', () => clearInterval(timer));
      },
    ],
  ];
  for (const [what, send] of held) {
    it(`ends ${what} at the request time limit with 408 in the envelope`, async () => {
      const exchange = await open();
      send(exchange.socket);
      // The promise settles only once the connection is closed, so this checks the closing as well
      // as the answer.
      assertShopFailure(await exchange.closed, 408);
    });
  }

  it('closes a kept-alive connection left idle after its answer', async () => {
    const exchange = await open();
    // HTTP/1.1 keeps a connection open unless told otherwise, and the client never ends it, so the
    // close has to come from the server.
    exchange.socket.write('GET /connectivity HTTP/1.1\r\nHost: shop\r\n\r\n');
    const raw = await exchange.closed;
    assert.equal(parse(raw).status, 200);
  });

  it('closes connections beyond the cap as they arrive, and serves the ones it holds', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.maxConnections }, open));
    // Each is answered once, so the server has surely counted it before the next one comes.
    for (const exchange of held) {
      exchange.socket.write('GET /connectivity HTTP/1.1\r\nHost: shop\r\n\r\n');
      // Answered connections are idle and subject to the keep-alive limit themselves. A long pause
      // before the extra one arrives would free a place and spoil the test.
      while (!exchange.received().includes('\r\n\r\n')) await new Promise((r) => setTimeout(r, 10));
    }
    // With three held, the fourth is over the cap. Its TCP connect still succeeds, so the refusal
    // shows only in the close that follows.
    const extra = await open();
    extra.socket.write('GET /connectivity HTTP/1.1\r\nHost: shop\r\n\r\n');
    assert.equal(await extra.closed, '');
    for (const exchange of held) exchange.socket.destroy();
    await Promise.all(held.map((exchange) => exchange.closed));
  });
});

describe("the framework's own errors", { timeout: 20_000 }, () => {
  // The escapes %c0%ae are well formed but are not valid UTF-8. The 20,000-byte header exceeds
  // Node's default limit of 16 KiB. In the last entry the two headers disagree on where the body
  // ends.
  const malformed: [what: string, request: string, status: number][] = [
    ['an unknown method', 'FOO / HTTP/1.1\r\nHost: shop\r\n\r\n', 400],
    ['an address that does not decode', 'GET /%c0%ae HTTP/1.1\r\nHost: shop\r\n\r\n', 400],
    ['a 20 KB header', `GET / HTTP/1.1\r\nHost: shop\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    [
      'Content-Length together with chunked',
      'POST /admin/api/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n',
      400,
    ],
  ];
  for (const [what, request, status] of malformed) {
    it(`answers ${what} with ${status}, the security headers and the envelope`, async () => {
      const exchange = await open();
      exchange.socket.write(request);
      const raw = await Promise.race([
        exchange.closed,
        // The bad address is answered on a connection that stays open.
        (async () => {
          // Waits for a closing brace after the blank line, so that a half-received JSON body is
          // not parsed.
          while (!/\r\n\r\n[^]*\}/.test(exchange.received())) {
            await new Promise((r) => setTimeout(r, 10));
          }
          return exchange.received();
        })(),
      ]);
      // Frees the place of a connection the server kept open; otherwise it would count against the
      // cap in the next case.
      exchange.socket.destroy();
      assertShopFailure(raw, status);
    });
  }
});

describe('bodies the routes do not read', () => {
  for (const url of ['/login', '/register', '/apply-coupon']) {
    it(`answers a text/plain body to ${url} with 415 and the envelope`, async () => {
      const reply = await callApi<{ success: unknown; message: unknown }>(app, 'POST', url, {
        json: { phone: '0500000001', password: 'velmora-demo' },
        jsonType: 'text/plain',
      });
      assert.equal(reply.status, 415);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
    });
  }
});
