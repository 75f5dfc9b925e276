import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/config/settings';
import { DEMO } from './seed';
import { paddedCall, useStandIn } from './testClient';

const settings = readSettings();
const standIn = useStandIn({ settings, today: () => new Date(2024, 0, 31, 10) });
const call = (path: string, params: Record<string, string | number>) =>
  paddedCall(standIn, settings, path, params).then((a) => a.value);

const newcomer = {
  First: 'Casey',
  Last: 'Nguyen',
  Emp: '',
  phoneHome: '555-0400',
  phoneMobile: '555-0401',
  email: 'casey@zuvsafety.example',
  password: 'Casey#2026',
};

describe('login check', () => {
  it.each([
    ['a wrong password', DEMO.account.email, 'demo#2026'],
    ['an unknown e-mail', 'nobody@zuvsafety.example', DEMO.account.password],
    ['empty fields', '', ''],
  ])('refuses %s with IsValidUser false', async (_case, username, pass) => {
    expect(await call('users/ValidateUser', { username, pass })).toEqual({ IsValidUser: false });
  });
});

describe('registration', () => {
  it('creates an account that can then log in', async () => {
    const created = await call('Users/InsertUserPartial', newcomer);
    expect(created).toMatchObject({
      FirstName: 'Casey',
      Employer: '',
      Email: newcomer.email,
      Pin: null,
      IsValidUser: true,
      OptInPushNotifications: 0,
      DateRegistered: '1/31/2024',
    });
    const login = await call('users/ValidateUser', {
      username: newcomer.email,
      pass: newcomer.password,
    });
    expect(login).toEqual(created);
  });

  it('answers null for an e-mail that has an account already', async () => {
    expect(
      await call('Users/InsertUserPartial', { ...newcomer, email: DEMO.sam.email.toUpperCase() }),
    ).toBeNull();
  });
});

describe('forgotten password', () => {
  it('records a mail for a known account only', async () => {
    expect(await call('users/forgotpassword', { uName: DEMO.sam.email })).toEqual({
      IsValidUser: true,
    });
    expect(await call('users/forgotpassword', { uName: 'nobody@x.example' })).toEqual({
      IsValidUser: false,
    });
    expect(standIn.state.sentEmails.map((m) => m.to)).toEqual([DEMO.sam.email]);
  });
});

describe('PIN', () => {
  const check = (PIN: string, User: number) => call('users/ValidatePin', { PIN, User });

  it.each([
    ['4242', DEMO.account.userID, true],
    ['4243', DEMO.account.userID, false],
    ['0042', DEMO.pin42.userID, true],
    ['42', DEMO.pin42.userID, true],
    ['0007', DEMO.sam.userID, true],
    ['', DEMO.account.userID, false],
    ['4242', 9999, false],
  ])('checks PIN "%s" of user %i as %s', async (pin, user, valid) => {
    expect(await check(pin, user)).toEqual({ IsValidUser: valid });
  });

  it('validates a changed PIN and no longer the old one', async () => {
    expect(await call('Users/UpdatePin', { PIN: '0815', UserID: DEMO.account.userID })).toEqual({
      IsValidUser: true,
    });
    expect(await check('815', DEMO.account.userID)).toEqual({ IsValidUser: true });
    expect(await check(String(DEMO.account.pin), DEMO.account.userID)).toEqual({
      IsValidUser: false,
    });
  });

  it('gives a new account no PIN until one is set', async () => {
    const created = (await call('Users/InsertUserPartial', newcomer)) as { UserID: number };
    expect(await check('0', created.UserID)).toEqual({ IsValidUser: false });
    await call('Users/UpdatePin', { PIN: '2468', UserID: created.UserID });
    expect(await check('2468', created.UserID)).toEqual({ IsValidUser: true });
  });
});

describe('profile update', () => {
  const profile = {
    First: 'Jordan',
    Last: 'Rivera-Lee',
    Emp: 'Harbor Line Construction',
    phoneHome: '555-0110',
    phoneMobile: '555-0111',
    email: DEMO.account.email,
    password: 'New#2026',
    studentID: '50123',
    pin: '4242',
    UserID: DEMO.account.userID,
  };

  it('stores the fields and answers the user object', async () => {
    expect(await call('Users/UpdateUser', profile)).toMatchObject({
      LastName: 'Rivera-Lee',
      Employer: 'Harbor Line Construction',
      Phone: '555-0110',
      Mobile: '555-0111',
      Password: 'New#2026',
      StudentID: 50123,
      Pin: 4242,
    });
    const login = await call('users/ValidateUser', { username: profile.email, pass: 'New#2026' });
    expect(login).toMatchObject({ LastName: 'Rivera-Lee' });
  });

  it.each([
    ['an unknown user', { UserID: 9999 }],
    ['an e-mail of another account', { email: DEMO.sam.email }],
  ])('answers null for %s', async (_case, change) => {
    expect(await call('Users/UpdateUser', { ...profile, ...change })).toBeNull();
  });
});

describe('push opt-in', () => {
  it.each([
    ['0', 0],
    ['1', 1],
  ])('stores optIn %s', async (optIn, stored) => {
    expect(await call('Users/UpdatePushNotifications', { optIn, UserID: DEMO.sam.userID })).toEqual(
      { IsValidUser: true },
    );
    const login = await call('users/ValidateUser', {
      username: DEMO.sam.email,
      pass: DEMO.sam.password,
    });
    expect(login).toMatchObject({ OptInPushNotifications: stored });
  });

  it('answers null for an unknown user', async () => {
    expect(await call('Users/UpdatePushNotifications', { optIn: '1', UserID: 9999 })).toBeNull();
  });
});
