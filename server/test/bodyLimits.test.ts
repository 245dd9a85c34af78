/*
 * Streams a body far over the limit through a raw socket and checks that a full 413 answer arrives
 * although the client is still sending. Writing and reading overlap in `streamPost`, which
 * resolves once the connection closes.
 */
import { connect } from 'node:net';

import { createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness({ bodyLimitBytes: 64 * 1024 });
});
afterAll(() => h.close());

/**
 * Streams a chunked body of about `size` bytes as fast as the socket takes it and returns what
 * the server answered (an empty text when the connection was cut before the answer arrived).
 */
function streamPost(path: string, type: string, size: number): Promise<string> {
  const { hostname, port } = new URL(h.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const slice = Buffer.alloc(16 * 1024, 'a');
    let answer = '';
    let sent = 0;
    // No length is declared, so the server has to count bytes as they arrive.
    socket.write(
      `POST ${path} HTTP/1.1\r\nhost: ${hostname}\r\ncontent-type: ${type}\r\ntransfer-encoding: chunked\r\n\r\n`,
    );
    const pump = () => {
      if (socket.destroyed) return;
      if (sent >= size) {
        socket.write('0\r\n\r\n');
        return;
      }
      sent += slice.length;
      socket.write(`${slice.length.toString(16)}\r\n`);
      socket.write(slice);
      // Waiting for this callback keeps the slices from piling up in memory.
      socket.write('\r\n', pump);
    };
    pump();
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      // The expected answer is one flat object, so its first brace ends it.
      if (answer.includes('}')) socket.end();
    });
    // Without a listener, a reset connection would throw; `close` still follows and resolves.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

test.each([
  ['a JSON body', '/api/auth/login/', 'application/json'],
  ['a form body', '/api/auth/password/reset/confirm/', 'application/x-www-form-urlencoded'],
])('%s over the limit answers 413 JSON while the client still sends', async (_case, path, type) => {
  for (let attempt = 0; attempt < 3; attempt++) {
    const answer = await streamPost(path, type, 4 * 1024 * 1024);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      detail: 'The body is too large.',
    });
  }
});
