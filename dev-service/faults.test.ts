import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/config/settings';
import type { HttpResponse } from '../src/core/platform/bridge';
import type { EndpointName, FaultMode } from './faults';
import { DEMO, documentURL } from './seed';
import { createStandIn } from './server';
import { lookupStudent, paddedURL, unpad, useStandIn } from './testClient';

const settings = readSettings();
const origin = new URL(settings.dataServiceRootURL).origin;
const standIn = useStandIn({ settings });

const get = (url: string) => standIn.inject({ method: 'GET', url });
const login = () =>
  get(
    paddedURL(settings, 'users/ValidateUser', {
      username: DEMO.account.email,
      pass: DEMO.account.password,
    }),
  );
const alerts = () =>
  get(
    paddedURL(settings, 'AlertsAndNotifications/GetAllUserAlerts', {
      UserID: DEMO.account.userID,
      sortNew: 'false',
      showUnread: 'false',
    }),
  );
const document = () => get(encodeURI(documentURL(origin, DEMO.documents.fallProtection)));
const photo = () => get(settings.studentImageRoot + DEMO.student.studentID);
const student = () => lookupStudent(standIn, settings, DEMO.student.zuvNumber);

interface FaultCase {
  endpoint: EndpointName;
  mode: FaultMode;
  send: () => Promise<HttpResponse>;
  check: (res: HttpResponse, normal: HttpResponse) => void;
}

const cases: FaultCase[] = [
  {
    endpoint: 'ValidateUser',
    mode: 'null',
    send: login,
    check: (res) => expect(res.text).toBe('cb(null)'),
  },
  {
    endpoint: 'student',
    mode: 'null',
    send: student,
    check: (res) => expect([res.status, res.text]).toEqual([200, 'null']),
  },
  {
    endpoint: 'GetAllUserAlerts',
    mode: 'error',
    send: alerts,
    check: (res) => {
      expect(res.status).toBe(500);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    },
  },
  {
    endpoint: 'ValidateUser',
    mode: 'garbage',
    send: login,
    check: (res) => {
      expect(res.status).toBe(200);
      expect(unpad(res.text, 'cb')).toBeUndefined();
    },
  },
  {
    endpoint: 'student',
    mode: 'garbage',
    send: student,
    check: (res) => {
      expect(res.status).toBe(200);
      expect(() => JSON.parse(res.text) as unknown).toThrow();
    },
  },
  {
    endpoint: 'GetAllUserAlerts',
    mode: 'wrongCallback',
    send: alerts,
    check: (res, normal) => {
      expect(unpad(res.text, 'cb')).toBeUndefined();
      const name = /^([A-Za-z_$][\w$]*)\(/.exec(res.text)?.[1] ?? '';
      expect(name).not.toBe('cb');
      expect(unpad(res.text, name)).toEqual(unpad(normal.text, 'cb'));
    },
  },
  {
    endpoint: 'student',
    mode: 'html',
    send: student,
    check: (res) => {
      expect(res.status).toBe(200);
      expect(res.text).toMatch(/^<!DOCTYPE html>/);
    },
  },
  {
    endpoint: 'documents',
    mode: 'cut',
    send: document,
    check: (res, normal) => {
      expect(res.status).toBe(200);
      expect(res.bytes?.length).toBe(Math.floor((normal.bytes?.length ?? 0) / 2));
    },
  },
  {
    endpoint: 'GetAllUserAlerts',
    mode: 'cut',
    send: alerts,
    check: (res, normal) => {
      expect(normal.text.startsWith(res.text)).toBe(true);
      expect(unpad(res.text, 'cb')).toBeUndefined();
    },
  },
  {
    endpoint: 'studentImage',
    mode: 'empty',
    send: photo,
    check: (res) => expect([res.status, res.text]).toEqual([200, '']),
  },
];

describe('fault modes', () => {
  it.each(cases)('$endpoint under "$mode"', async ({ endpoint, mode, send, check }) => {
    const normal = await send();
    standIn.faults.set(endpoint, mode);
    check(await send(), normal);
    standIn.faults.set(endpoint, undefined);
    expect((await send()).text).toBe(normal.text);
  });

  it('leave the state as it was', async () => {
    standIn.faults.set('UpdatePin', 'cut');
    await get(paddedURL(settings, 'Users/UpdatePin', { PIN: '1111', UserID: DEMO.account.userID }));
    expect(standIn.state.users.find((u) => u.UserID === DEMO.account.userID)?.Pin).toBe(
      DEMO.account.pin,
    );
  });

  it('hold a "timeout" request until the stand-in closes', async () => {
    const own = await createStandIn({ settings });
    own.faults.set('pushRegister', 'timeout');
    let answered = false;
    const held = own
      .inject({
        method: 'POST',
        url: `${settings.pushRoute}/push/register`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ appId: settings.pushAppId, deviceToken: 't', platform: 'ios' }),
      })
      .then((res) => {
        answered = true;
        return res;
      });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answered).toBe(false);
    await own.close();
    expect((await held).status).toBe(503);
  });
});
