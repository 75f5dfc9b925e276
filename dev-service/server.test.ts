import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/config/settings';
import { TransportError } from '../src/core/platform/bridge';
import { DEMO, documentURL } from './seed';
import { createStandIn } from './server';
import { lookupStudent, paddedCall, paddedURL, useStandIn } from './testClient';

const settings = readSettings();
/**
 * `createStandIn` derives the same origin from the same setting when it seeds its data, so
 * document addresses built from it here match the seeded ones.
 */
const origin = new URL(settings.dataServiceRootURL).origin;
const standIn = useStandIn({ settings });

const login = { username: DEMO.account.email, pass: DEMO.account.password };

describe('padded calls', () => {
  it('answer callback(<json>) as script text', async () => {
    const res = await standIn.inject({
      method: 'GET',
      url: paddedURL(settings, 'users/ValidateUser', login, { callback: 'jsonp_17' }),
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // The anchors rule out any text before or after the call, and the `s` flag lets the JSON span
    // several lines.
    expect(res.text).toMatch(/^jsonp_17\(\{.*\}\)$/s);
  });

  it('answer the whole user object on a good login', async () => {
    // The upper-cased address must still log in, so the email is matched without regard to letter
    // case.
    const { value } = await paddedCall(standIn, settings, 'users/ValidateUser', {
      username: DEMO.account.email.toUpperCase(),
      pass: DEMO.account.password,
    });
    // Comparing the key list with `toEqual` fixes the order of the fields as well as their names,
    // so adding, dropping or moving a field fails here.
    expect(Object.keys(value as object)).toEqual([
      'UserID',
      'FirstName',
      'LastName',
      'Email',
      'DOB',
      'ZUVNumber',
      'Last4Social',
      'DateRegistered',
      'StudentID',
      'Employer',
      'Phone',
      'PhoneType',
      'Password',
      'Pin',
      'IsValidUser',
      'Mobile',
      'OptInPushNotifications',
    ]);
    expect(value).toMatchObject({
      UserID: 1001,
      FirstName: 'Jordan',
      LastName: 'Rivera',
      Employer: '',
      Phone: '555-0100',
      Mobile: '555-0101',
      Pin: 4242,
      IsValidUser: true,
      OptInPushNotifications: 1,
    });
  });

  it('match paths in any letter case', async () => {
    // This rests on `caseSensitive: false` in the server's router options; with Fastify's default
    // the path would end in the 404 handler.
    const { value } = await paddedCall(standIn, settings, 'USERS/validateuser', login);
    expect(value).toMatchObject({ UserID: DEMO.account.userID });
  });

  // The last name is one "c" and 64 "b"s, 65 characters in all and letters only, so its length
  // alone is what gets it refused.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['starting with a digit', '1cb'],
    ['with a dot', 'window.cb'],
    ['with markup', 'cb<script>'],
    ['too long', `c${'b'.repeat(64)}`],
  ])('refuse a callback name %s with 400', async (_case, callback) => {
    const res = await standIn.inject({
      method: 'GET',
      url: paddedURL(settings, 'users/ValidateUser', login, { callback }),
    });
    expect(res.status).toBe(400);
  });

  // The wrong key differs from the right one in letter case alone, which shows that the comparison
  // is case-sensitive. The case needs at least one upper-case letter in the configured key, or
  // both would be equal.
  it.each([
    ['missing', null],
    ['wrong', settings.securityKey.toLowerCase()],
  ])('refuse a %s securitykey with an unpadded 401', async (_case, securityKey) => {
    const res = await standIn.inject({
      method: 'GET',
      url: paddedURL(
        settings,
        'Courses/GetCourseByTraining',
        { studentID: '50123' },
        { securityKey },
      ),
    });
    expect(res.status).toBe(401);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Parsing the raw text succeeds only because the refusal is not wrapped in a callback.
    expect(JSON.parse(res.text)).toHaveProperty('Message');
  });

  it('answer an unknown route without repeating its query', async () => {
    const res = await standIn.inject({
      method: 'GET',
      url: `${settings.dataServiceRootURL}users/Nothing?pass=${DEMO.account.password}`,
    });
    expect(res.status).toBe(404);
    expect(res.text).not.toContain(DEMO.account.password);
  });
});

describe('student lookup', () => {
  it('answers the student records of a card number', async () => {
    const res = await lookupStudent(standIn, settings, DEMO.student.zuvNumber);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual([
      {
        firstName: 'Jordan',
        lastName: 'Rivera',
        zuvNumber: 'ZUV100200300',
        DOB: '3/14/1985',
        lastFour: '4321',
        studentID: '50123',
        EmployerName: 'Harbor Line Construction',
        Image: '50123.jpg',
        Badges: 'Tidemark, Kaltor, Trenchline Level 2',
      },
    ]);
  });

  // A number without a match is a normal answer, 200 with `[]`, not a 404. The second number is
  // the demo student's in lower case, "zuv100200300", so card numbers match only in their exact
  // case.
  it.each([DEMO.numbers.unknown, DEMO.student.zuvNumber.toLowerCase()])(
    'answers an empty list for %s',
    async (number) => {
      const res = await lookupStudent(standIn, settings, number);
      expect(res.status).toBe(200);
      expect(JSON.parse(res.text)).toEqual([]);
    },
  );

  // Each wrong case spoils one header and keeps the other right, so both are shown to be checked.
  // Upper-casing the key makes it wrong only while the configured key contains a lower-case
  // letter.
  it.each([
    ['no headers', {}],
    [
      'a wrong key',
      { Key: settings.studentApiKey.toUpperCase(), Secret: settings.studentApiSecret },
    ],
    ['a wrong secret', { Key: settings.studentApiKey, Secret: 'NOPE' }],
  ])('refuses %s with 401', async (_case, headers) => {
    const res = await lookupStudent(standIn, settings, DEMO.student.zuvNumber, headers);
    expect(res.status).toBe(401);
  });
});

describe('CORS', () => {
  it('answers the preflight of the student lookup', async () => {
    // Fastify's `inject` returns its own response type, hence `statusCode` here where
    // `standIn.inject` gives `status`.
    const res = await standIn.app.inject({
      method: 'OPTIONS',
      url: new URL(`${settings.dataServiceCORSRootURL}student`).pathname,
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'key,secret,access-control-allow-origin,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/GET.*POST/);
    // Header names are case-insensitive, so the list is lower-cased before comparing;
    // `arrayContaining` ignores order and tolerates further entries.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining([
        'key',
        'secret',
        'accept',
        'content-type',
        'access-control-allow-origin',
      ]),
    );
  });

  it('allows any origin on a padded call', async () => {
    const res = await standIn.inject({
      method: 'GET',
      url: paddedURL(settings, 'users/ValidateUser', login),
      headers: { Origin: 'http://example.test' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('files', () => {
  const get = (url: string) => standIn.inject({ method: 'GET', url });

  it('serves a student photo as a JPEG, a different one per student', async () => {
    // The ID is appended as it is, so the configured root has to end exactly where the ID begins.
    const first = await get(settings.studentImageRoot + DEMO.student.studentID);
    const second = await get(settings.studentImageRoot + DEMO.sam.studentID);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/jpeg');
    // A JPEG starts with the bytes FF D8. Missing bytes become an empty buffer, which fails this
    // check instead of throwing.
    expect([...Buffer.from(first.bytes ?? []).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(Buffer.from(first.bytes ?? []).equals(Buffer.from(second.bytes ?? []))).toBe(false);
  });

  it('answers 404 for the photo of an unknown student', async () => {
    expect((await get(`${settings.studentImageRoot}99999`)).status).toBe(404);
  });

  // `encodeURI` turns a "%" into "%25", so an address that already holds "%20" is requested with
  // "%2520" and must still find its document.
  it.each(Object.values(DEMO.documents))('serves "%s" as a PDF', async (name) => {
    // The app requests the record's address percent-encoded, "%" included.
    const res = await get(encodeURI(documentURL(origin, name)));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // Reading as latin1 maps each byte to one character, so the five bytes compare directly with
    // the PDF signature.
    expect(
      Buffer.from(res.bytes ?? [])
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
  });

  it('answers 404 for an unknown document', async () => {
    expect((await get(`${origin}/documents/missing.pdf`)).status).toBe(404);
  });

  it.each(['card-website', 'contact', 'company', 'linkedin', 'facebook', 'twitter'])(
    'serves the page %s',
    async (name) => {
      const res = await get(`${origin}/pages/${name}`);
      expect(res.status).toBe(200);
      expect(res.text).toMatch(/<title>[^<]+<\/title>/);
    },
  );
});

describe('push route', () => {
  // The body is serialised by hand, so the content type must be set for Fastify to parse it as
  // JSON.
  const post = (path: string, body: object) =>
    standIn.inject({
      method: 'POST',
      url: `${settings.pushRoute}/push/${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const device = { appId: settings.pushAppId, deviceToken: 'token-1' };

  it('registers, subscribes and unsubscribes a device', async () => {
    const registered = await post('register', { ...device, platform: 'ios' });
    expect(JSON.parse(registered.text)).toHaveProperty('message');
    await post('subscribe', { ...device, tag: 'allNotifications' });
    expect(standIn.state.push.subscriptions['token-1']).toEqual(['allNotifications']);
    await post('unsubscribe', { ...device, tag: 'allNotifications' });
    // Removing the last tag drops the token's entry altogether rather than leaving an empty list,
    // while the device itself stays registered.
    expect(standIn.state.push.subscriptions['token-1']).toBeUndefined();
    expect(standIn.state.push.devices['token-1']?.platform).toBe('ios');
  });

  it('refuses an unknown application id with 403', async () => {
    // `appId` must follow the spread, since the later property wins over the valid one in
    // `device`.
    const res = await post('subscribe', { ...device, appId: 'other', tag: 'allNotifications' });
    expect(res.status).toBe(403);
  });
});

describe('control routes', () => {
  it('show what the service saw, with passwords and PINs redacted', async () => {
    await paddedCall(standIn, settings, 'users/ValidateUser', login);
    await paddedCall(standIn, settings, 'users/ValidatePin', { PIN: '4242', User: 1001 });
    const res = await standIn.app.inject({ method: 'GET', url: '/__control/state' });
    const view = res.json<{ lastRequests: Record<string, Record<string, string>> }>();
    expect(view.lastRequests.ValidateUser).toMatchObject({
      username: DEMO.account.email,
      pass: '***',
    });
    // The user was sent as the number 1001 but is logged as text, because it travelled in the
    // query string.
    expect(view.lastRequests.ValidatePin).toMatchObject({ PIN: '***', User: '1001' });
    expect(res.body).not.toContain(DEMO.account.password);
    // The search covers the whole body, not only the logged requests: 4242 is also the PIN in the
    // demo user's record, so it may not show up from there either.
    expect(res.body).not.toContain('4242');
  });

  it('set a fault and reset over HTTP', async () => {
    await standIn.app.inject({
      method: 'POST',
      url: '/__control/fault',
      payload: { endpoint: 'ValidateUser', mode: 'null' },
    });
    // The fault replaces the JSON but keeps the padding, so the callback still runs and receives
    // `null`.
    expect((await paddedCall(standIn, settings, 'users/ValidateUser', login)).text).toBe(
      'cb(null)',
    );
    await standIn.app.inject({ method: 'POST', url: '/__control/reset' });
    expect(standIn.faults.get('ValidateUser')).toBeUndefined();
  });

  // The account's new name contains U+202E, an invisible right-to-left override, and must be
  // stored unaltered.
  it.each([
    ['student', { zuvNumber: DEMO.student.zuvNumber }, { EmployerName: 'Tidewater Rigging' }],
    ['account', { email: DEMO.account.email }, { FirstName: 'Jo\u202ean' }],
  ])('change the texts of a seeded %s until the next reset', async (kind, key, changes) => {
    const change = (body: object) =>
      standIn.app.inject({ method: 'POST', url: `/__control/${kind}`, payload: body });
    // The record is looked up afresh on each call, since a reset refills the state and a reference
    // kept from before could point to an old record.
    const current = () =>
      kind === 'student' ? standIn.state.students[0]! : standIn.state.users[0]!;
    // A copy is needed: if the change edits the record in place, a plain reference would change
    // with it and the later comparisons would prove nothing.
    const seeded = { ...current() };
    expect((await change({ ...key, changes })).statusCode).toBe(200);
    expect(current()).toEqual({ ...seeded, ...changes });

    await standIn.app.inject({ method: 'POST', url: '/__control/reset' });
    expect(current()).toEqual(seeded);
    // A field the record lacks, the password, a value that is no text, no object of changes.
    const refused = [
      { ...key, changes: { ...changes, Unknown: 'x' } },
      { ...key, changes: { ...changes, Password: 'x' } },
      { ...key, changes: Object.fromEntries(Object.keys(changes).map((name) => [name, 1])) },
      { ...key, changes: 'EmployerName' },
    ];
    // Every body carries a valid key, so only `changes` can cause the 400. The first two also hold
    // an acceptable change, so a partly applied request would show up in the final comparison with
    // `seeded`.
    for (const body of refused) expect((await change(body)).statusCode).toBe(400);
    // Without a key no record can be found, which gives 404 even though the changes themselves are
    // valid.
    expect((await change({ changes })).statusCode).toBe(404);
    expect(current()).toEqual(seeded);
  });

  it('refuse an unknown fault', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/__control/fault',
      payload: { endpoint: 'ValidateUser', mode: 'sometimes' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('inject', () => {
  it('ends a request held past its timeoutMs in a TransportError', async () => {
    // The fault holds the request without a reply, so the 20 ms timer in `inject` wins the race
    // and rejects.
    standIn.faults.set('GetAllUserAlerts', 'timeout');
    const held = standIn.inject({
      method: 'GET',
      url: paddedURL(settings, 'AlertsAndNotifications/GetAllUserAlerts', { UserID: 1001 }),
      timeoutMs: 20,
    });
    // `timedOut` is checked too, because `inject` also raises a TransportError for a malformed
    // address or a failed request.
    await expect(held).rejects.toSatisfy((e) => e instanceof TransportError && e.timedOut);
  });
});

describe('state file', () => {
  it('keeps changes across a restart, and reset brings back the demo data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuv-stand-in-'));
    const stateFile = join(dir, 'state.json');
    try {
      const first = await createStandIn({ settings, stateFile });
      // The PIN is sent as the text "1234" and stored as the number 1234, which the restarted
      // instance must read back from the file.
      await paddedCall(first, settings, 'Users/UpdatePin', { PIN: '1234', UserID: 1001 });
      await first.close();

      const second = await createStandIn({ settings, stateFile });
      expect(second.state.users.find((u) => u.UserID === 1001)?.Pin).toBe(1234);
      // A reset also writes the file, so the third instance starts from demo data that was read
      // from disk.
      second.reset();
      await second.close();

      const third = await createStandIn({ settings, stateFile });
      expect(third.state.users.find((u) => u.UserID === 1001)?.Pin).toBe(DEMO.account.pin);
      await third.close();
    } finally {
      // Running in `finally` removes the directory even when an expectation above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
