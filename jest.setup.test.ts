// The fetch that tests use (installed by jest.setup.ts) against a raw server that frames its replies
// by hand: every way HTTP/1.1 ends a body, and the ways a connection can fail.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A reply that never arrives hangs; fail fast instead of at Jest's default time-out.
const QUICK = 2_000;

let server: Server;
let base = '';

const raw = (socket: Socket, head: string, body: string) =>
  socket.write(`HTTP/1.1 200 OK\r\n${head}\r\n\r\n${body}`);

beforeAll(async () => {
  server = createServer((req, res) => {
    const socket = res.socket!;
    switch (req.url) {
      case '/chunked':
        // no Content-Length: node sends the body in chunks, the second one later
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"rows":[1,');
        setTimeout(() => res.end('2]}'), 20);
        break;
      case '/until-close':
        raw(socket, 'content-type: text/plain\r\nconnection: close', 'the body ends with the connection');
        socket.end();
        break;
      case '/cut-length':
        raw(socket, 'content-length: 100', 'only a part');
        setTimeout(() => socket.destroy(), 20);
        break;
      case '/cut-chunked':
        raw(socket, 'transfer-encoding: chunked', '5\r\nhello\r\n');
        setTimeout(() => socket.destroy(), 20);
        break;
      case '/no-reply':
        socket.destroy();
        break;
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('fetch in tests', () => {
  it(
    'reads a chunked reply and one ended by closing the connection',
    async () => {
      expect(await (await fetch(base + '/chunked')).json()).toEqual({ rows: [1, 2] });
      expect(await (await fetch(base + '/until-close')).text()).toBe('the body ends with the connection');
    },
    QUICK,
  );

  it.each(['/cut-length', '/cut-chunked'])(
    'fails a body cut off mid-way (%s)',
    async (path) => {
      const res = await fetch(base + path);
      expect(res.status).toBe(200);
      await expect(res.text()).rejects.toThrow(TypeError);
    },
    QUICK,
  );

  it(
    'fails a connection closed without a reply, and one refused, with its own error only',
    async () => {
      await expect(fetch(base + '/no-reply')).rejects.toThrow('fetch failed');
      const closed = createServer();
      await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
      const port = (closed.address() as AddressInfo).port;
      await new Promise((r) => closed.close(r));
      const refused = await fetch(`http://127.0.0.1:${port}/`).catch((e: Error) => e);
      expect([String(refused), String((refused as Error).cause)]).toEqual([
        'TypeError: fetch failed',
        expect.stringContaining('ECONNREFUSED'),
      ]);
      // a stray failure of the fetch's own bookkeeping would surface after the rejection
      await new Promise((r) => setTimeout(r, 50));
    },
    QUICK,
  );
});
