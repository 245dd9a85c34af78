/*
 * Checks what happens to mail when SMTP is configured, both with a server that accepts it and with
 * one that is gone. A small SMTP server on a local port collects the message lines in a shared
 * array, and the harness is pointed at it. The failing case builds its own harness on a port where
 * nothing listens.
 */
import { type AddressInfo, createServer, type Server } from 'node:net';

import { readOutbox } from '../src/outbox';
import { seedDemo } from '../src/seedDemo';
import { createHarness, type Harness } from './harness';

/** Just enough of an SMTP server to take messages and keep what it was sent. */
function fakeSmtp(received: string[]): Server {
  return createServer((socket) => {
    // A chunk may end in the middle of a line, so the unfinished tail waits here for the next one.
    // "DATA\r" followed by "\n" is still read as one command.
    let buffer = '';
    let inData = false;
    // In SMTP the server speaks first, and the client waits for this greeting.
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          // A line with a single dot ends the message, and the connection goes back to reading
          // commands.
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else {
            received.push(line);
          }
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
}

const received: string[] = [];
let smtp: Server;
let h: Harness;

beforeAll(async () => {
  smtp = fakeSmtp(received);
  // Port 0 lets the system choose a free port, which is read back below.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.address() as AddressInfo;
  h = await createHarness({
    smtp: { host: '127.0.0.1', port, secure: false, user: '', password: '' },
  });
});
afterAll(async () => {
  await h.close();
  // close() calls back only once open connections have ended, so the harness, as their client, is
  // closed first.
  await new Promise((resolve) => smtp.close(resolve));
});

test('with SMTP settings the confirmation goes out by SMTP, not to the outbox', async () => {
  const answer = await h.call('POST', '/api/auth/register/', {
    json: {
      email: 'lee@example.com',
      password1: 'a long passphrase',
      password2: 'a long passphrase',
    },
  });
  expect(answer.status).toBe(201);
  // The body travels quoted-printable: undo its soft line breaks and escaped "=".
  const message = received.join('\n').replace(/=\n/g, '').replace(/=3D/g, '=');
  expect(message).toMatch(/^To: lee@example\.com$/m);
  expect(message).toContain('/api/auth/register/verify-email/?key=');
  expect(readOutbox(h.dataDir)).toEqual([]);
});

/** A confirmed account made straight in the database, as no mail can confirm it. */
async function loginWithoutMail(harness: Harness): Promise<string> {
  const database = await harness.database();
  await seedDemo(database.db, 'offline@example.com', 'offline pass 1');
  await database.close();
  // The login goes through the API as usual, so the token is one the server itself gave out.
  const login = await harness.call<{ key: string }>('POST', '/api/auth/login/', {
    json: { email: 'offline@example.com', password: 'offline pass 1' },
  });
  return login.json.key;
}

test('when the mail server is gone, registration stores nothing and says so', async () => {
  // Opening and closing a server yields a port that was free a moment ago, so connecting to it is
  // refused at once instead of running into a timeout.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const down = await createHarness({
    smtp: { host: '127.0.0.1', port, secure: false, user: '', password: '' },
  });
  try {
    const body = {
      email: 'max@example.com',
      password1: 'a long passphrase',
      password2: 'a long passphrase',
    };
    const answer = await down.call('POST', '/api/auth/register/', { json: body });
    expect(answer.status).toBe(503);
    expect(answer.json).toEqual({ non_field_errors: [expect.any(String)] });
    // Asks the server itself whether the address is known, which shows that the failed mail left
    // no half-made account behind.
    const types = await down.call('POST', '/api/auth/check-account-types-for-email/', {
      json: { email: 'max@example.com' },
    });
    expect(types.json).toMatchObject({ exists: false });
    const feedback = await down.call('POST', '/api/app/send-feedback-email/', {
      token: await loginWithoutMail(down),
      json: { msg: 'hello' },
    });
    expect(feedback.status).toBe(503);
  } finally {
    await down.close();
  }
});
