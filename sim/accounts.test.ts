/*
 * Checks one-time codes, password hashes and session tokens. Most mailbox tests build their own
 * Mailbox and move its clock, so they need neither the server nor real waiting. The others use one
 * world, started once for the file and reset before each test. It runs in the same process, so a
 * test can trigger something by request and then read the mailbox, tokens or users straight from
 * `running.world`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, Mailbox, RESEND_WAIT_MS, hashPassword, verifyPassword } from './accounts';
import { DEMO_ACCOUNT, DEMO_USER_ID } from './seed';
import { type RunningWorld, startWorld } from './server';

let running: RunningWorld;
/**
 * A function, not a constant, because the port is known only after `beforeAll` has assigned
 * `running`.
 */
const main = (path: string) => `http://127.0.0.1:${running.port}/${path}`;

async function post(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ code: number; message: string; data?: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.token = token;
  const res = await fetch(main(path), { method: 'POST', headers, body: JSON.stringify(body) });
  // The verdict is the `code` field of the JSON body. The HTTP status is not looked at, so the 401
  // and 500 expected below are values of that field.
  return (await res.json()) as { code: number; message: string; data?: unknown };
}

async function signIn(password = DEMO_ACCOUNT.password): Promise<string> {
  const r = await post('api/user/login', { username: DEMO_ACCOUNT.username, password });
  expect(r.code).toBe(200);
  return (r.data as { token: string }).token;
}

beforeAll(async () => {
  running = await startWorld({ port: 0, ycPort: 0 });
});
afterAll(() => running.close());
// One test leaves the demo account on the password Next1234, while `signIn()` defaults to the
// seeded one, so the tests rely on this reset to stay independent of their order.
beforeEach(() => running.world.reset());

describe('the mailbox', () => {
  it('spends a code after five wrong tries: the sixth try fails even with the right code', () => {
    const box = new Mailbox();
    const sent = box.send('a@b.co', 'email');
    // Narrows the result type so that `sent.code` can be read. A new box has no earlier code, so
    // no wait applies.
    if (!sent.sent) throw new Error('not sent');
    // Codes run from 000000 to 999999, so the fixed guess could be the real one; 999998 is tried
    // then. The fifth miss brings `wrongTries` to 5 and removes the code, so the next call finds
    // nothing to compare with.
    for (let i = 0; i < 5; i++)
      expect(box.take('a@b.co', '999999' === sent.code ? '999998' : '999999')).toBe(false);
    expect(box.take('a@b.co', sent.code)).toBe(false);
  });

  it('takes the right code once, after four wrong tries too', () => {
    const box = new Mailbox();
    const sent = box.send('a@b.co', 'email');
    if (!sent.sent) throw new Error('not sent');
    const wrong = sent.code === '000000' ? '000001' : '000000';
    // Four misses stay one below the limit. The right code then removes the entry, which is why
    // repeating the same call fails.
    for (let i = 0; i < 4; i++) box.take('a@b.co', wrong);
    expect(box.take('a@b.co', sent.code)).toBe(true);
    expect(box.take('a@b.co', sent.code)).toBe(false);
  });

  it.each([
    ['just before ten minutes', CODE_LIFETIME_MS - 1000, true],
    ['after ten minutes', CODE_LIFETIME_MS + 1000, false],
  ])('a code %s is %s', (_n, age, good) => {
    const box = new Mailbox();
    const sent = box.send('13812345678', 'sms');
    if (!sent.sent) throw new Error('not sent');
    box.advance(age);
    expect(box.take('13812345678', sent.code)).toBe(good);
  });

  it('refuses a resend within the wait and sends once it is over; every message is kept and announced', () => {
    const box = new Mailbox();
    const heard: string[] = [];
    box.onSend = (m) => heard.push(`${m.channel}:${m.to}`);
    expect(box.send('a@b.co', 'email').sent).toBe(true);
    box.advance(RESEND_WAIT_MS - 2000);
    // 58 s have passed, plus the real milliseconds since the first send. Rounding up turns, say,
    // 1.997 s left into 2.
    expect(box.send('a@b.co', 'email')).toEqual({ sent: false, waitSeconds: 2 });
    box.advance(2000);
    expect(box.send('a@b.co', 'email').sent).toBe(true);
    expect(heard).toEqual(['email:a@b.co', 'email:a@b.co']);
    expect(box.sent.map((m) => m.text)).toEqual([
      expect.stringContaining(box.sent[0].code),
      expect.stringContaining(box.sent[1].code),
    ]);
  });

  it('is readable through the control API', async () => {
    await fetch(main('email/send/sms?email=sun%40example.org'));
    const mail = (await (await fetch(main('__sim/mailbox'))).json()) as { to: string; code: string }[];
    expect(mail).toEqual([expect.objectContaining({ to: 'sun@example.org', channel: 'email' })]);
    expect(mail[0].code).toBe(running.world.mailbox.lastCodeTo('sun@example.org'));
  });
});

describe('passwords and sessions', () => {
  it('keeps only salted hashes: two hashes of one password differ and both verify', () => {
    const a = hashPassword('Demo1234');
    const b = hashPassword('Demo1234');
    expect(a).not.toBe(b);
    expect(a).not.toContain('Demo1234');
    expect([
      verifyPassword(a, 'Demo1234'),
      verifyPassword(b, 'Demo1234'),
      verifyPassword(a, 'demo1234'),
    ]).toEqual([true, true, false]);
    // The 16 salt bytes make 32 hex digits and the 32-byte key makes 64.
    expect(running.world.userById(DEMO_USER_ID)?.passwordHash).toMatch(
      /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/,
    );
  });

  it('a password change keeps the changing session and ends the others', async () => {
    const old = await signIn();
    const current = await signIn();
    const r = await post(
      'api/user/updatePasByPas',
      { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password, newPassword: 'Next1234' },
      current,
    );
    expect(r.code).toBe(200);
    // Logout serves as a probe for whether the old token still counts as a session.
    expect((await post('api/user/logout', {}, old)).code).toBe(401);
    expect(running.world.tokens.has(current)).toBe(true);
    expect((await post('api/user/login', DEMO_ACCOUNT)).code).toBe(500);
    await signIn('Next1234');
  });

  it('a password reset ends every session of the account', async () => {
    const token = await signIn();
    await fetch(main(`email/send/sms?email=${encodeURIComponent(DEMO_ACCOUNT.username)}`));
    const code = running.world.mailbox.lastCodeTo(DEMO_ACCOUNT.username);
    const r = await post('api/user/updatePas', {
      username: DEMO_ACCOUNT.username,
      code,
      password: 'Reset123',
      type: '2',
    });
    expect(r.code).toBe(200);
    expect(running.world.tokens.has(token)).toBe(false);
  });

  it.each([
    ['upper case', (t: string) => t.toUpperCase()],
    ['a character more', (t: string) => `${t}0`],
    ['one character short', (t: string) => t.slice(0, -1)],
  ])('a token with %s is refused', async (_n, change) => {
    const token = await signIn();
    const r = await fetch(main('api/user/findLoginInfo'), { headers: { token: change(token) } });
    expect(((await r.json()) as { code: number }).code).toBe(401);
  });
});
