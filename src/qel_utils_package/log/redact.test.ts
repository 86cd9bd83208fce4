/*
 * Sends sample calls through QelLog with a sink that collects the lines, then searches them for
 * the secret values. QelLog is static, so the sink is put back and the lines are emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QelLog } from './QelLog';

const lines: string[] = [];
const originalSink = QelLog.sink;
afterEach(() => {
  QelLog.sink = originalSink;
  lines.length = 0;
});

function capture() {
  QelLog.enabled = true;
  QelLog.sink = (_level, line) => lines.push(line);
}

/**
 * Each of these sits under a secret key in the call below; a new sample secret has to be added
 * here too, or nothing looks for it.
 */
const SECRETS = [
  'tok-123',
  'auth-123',
  'pw-1',
  'pw-2',
  '654321',
  'stored-hash',
  'wifi-pw',
  'dev-key',
  '51.5072',
  '-0.1276',
];

describe('secrets never reach the log', () => {
  // The two arguments take different paths: parameters go through redact, which hides "code" at
  // any depth, and the reply through redactReply, which keeps its top-level "code".
  it('takes secret keys out of parameters and replies at any depth', () => {
    capture();
    QelLog.p(
      {
        headers: { token: 'tok-123', Authorization: 'auth-123', lang: 'en' },
        body: {
          password: 'pw-1',
          nested: [{ newPassword: 'pw-2', code: '654321' }],
          wifi: { ssid: 'Home', pwd: 'wifi-pw' },
          device: { key: 'dev-key' },
          locationLat: '51.5072',
          locationLng: '-0.1276',
        },
      },
      {
        code: 200,
        message: 'ok',
        data: { token: 'tok-123', userInfo: { userPwd: 'stored-hash', nickName: 'Ann' } },
      },
      'http://127.0.0.1:9003/api/user/login',
    );
    const out = lines.join('\n');
    for (const s of SECRETS) expect(out).not.toContain(s);
    // What is not secret stays readable, including the envelope's own verdict.
    expect(out).toContain('Home');
    expect(out).toContain('Ann');
    // Matches only the reply's code, since the one in the parameters is printed as "***".
    expect(out).toContain('"code":200');
  });

  it('redacts whatever the other levels are given', () => {
    capture();
    QelLog.e({ error: 'x', info: { password: 'pw-1' } });
    QelLog.v([{ token: 'tok-123' }]);
    expect(lines.join('\n')).not.toMatch(/pw-1|tok-123/);
  });

  it('writes nothing when disabled (release builds)', () => {
    capture();
    // Has to follow capture, which switches the log on. Both d and p are called because p tests
    // enabled itself and does not go through write.
    QelLog.enabled = false;
    QelLog.d('hello');
    QelLog.p({}, {}, 'u');
    expect(lines).toEqual([]);
    QelLog.enabled = true;
  });
});
