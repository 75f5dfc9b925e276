/** The account calls: login check, forgotten password, registration, profile, PIN, push opt-in. */
import { serviceDate } from './dates';
import { findUser, param, wholeNumber, type PaddedCall } from './paddedFrame';
import type { ServiceState, UserRecord } from './records';

const VALID = { IsValidUser: true } as const;
const INVALID = { IsValidUser: false } as const;

function findByEmail(state: ServiceState, email: string): UserRecord | undefined {
  const wanted = email.toLowerCase();
  return state.users.find((u) => u.Email.toLowerCase() === wanted);
}

/** The user object as the service answers it: a copy, so later changes do not leak into replies. */
function userObject(user: UserRecord): UserRecord {
  return { ...user, IsValidUser: true };
}

export const ACCOUNT_CALLS: readonly PaddedCall[] = [
  {
    endpoint: 'ValidateUser',
    path: 'users/ValidateUser',
    answer(q, state) {
      const user = findByEmail(state, param(q, 'username'));
      return user && user.Password === param(q, 'pass') ? userObject(user) : INVALID;
    },
  },
  {
    endpoint: 'forgotpassword',
    path: 'users/forgotpassword',
    mutates: true,
    answer(q, state) {
      const user = findByEmail(state, param(q, 'uName'));
      if (!user) return INVALID;
      state.sentEmails.push({
        to: user.Email,
        subject: 'Your ZUV Mobile password',
        sentAt: new Date().toISOString(),
      });
      return VALID;
    },
  },
  {
    endpoint: 'InsertUserPartial',
    path: 'Users/InsertUserPartial',
    mutates: true,
    answer(q, state, ctx) {
      const email = param(q, 'email');
      if (email.trim() === '' || findByEmail(state, email)) return null;
      const user: UserRecord = {
        UserID: state.nextUserID++,
        FirstName: param(q, 'First'),
        LastName: param(q, 'Last'),
        Email: email,
        DOB: '',
        ZUVNumber: '',
        Last4Social: '',
        DateRegistered: serviceDate(ctx.today()),
        StudentID: null,
        Employer: param(q, 'Emp'),
        Phone: param(q, 'phoneHome'),
        PhoneType: 'Home',
        Password: param(q, 'password'),
        Pin: null,
        IsValidUser: true,
        Mobile: param(q, 'phoneMobile'),
        OptInPushNotifications: 0,
      };
      state.users.push(user);
      return userObject(user);
    },
  },
  {
    endpoint: 'UpdateUser',
    path: 'Users/UpdateUser',
    mutates: true,
    answer(q, state) {
      const user = findUser(state, param(q, 'UserID'));
      if (!user) return null;
      const email = param(q, 'email');
      const holder = findByEmail(state, email);
      if (email.trim() === '' || (holder && holder !== user)) return null;
      Object.assign(user, {
        FirstName: param(q, 'First'),
        LastName: param(q, 'Last'),
        Employer: param(q, 'Emp'),
        Phone: param(q, 'phoneHome'),
        Mobile: param(q, 'phoneMobile'),
        Email: email,
        Password: param(q, 'password'),
        StudentID: wholeNumber(param(q, 'studentID')) ?? null,
        // An unreadable PIN keeps the one the account has.
        Pin: wholeNumber(param(q, 'pin')) ?? user.Pin,
      } satisfies Partial<UserRecord>);
      return userObject(user);
    },
  },
  {
    endpoint: 'ValidatePin',
    path: 'users/ValidatePin',
    answer(q, state) {
      const user = findUser(state, param(q, 'User'));
      const pin = wholeNumber(param(q, 'PIN'));
      return user && user.Pin !== null && pin === user.Pin ? VALID : INVALID;
    },
  },
  {
    endpoint: 'UpdatePin',
    path: 'Users/UpdatePin',
    mutates: true,
    answer(q, state) {
      const user = findUser(state, param(q, 'UserID'));
      const pin = wholeNumber(param(q, 'PIN'));
      if (!user || pin === undefined) return null;
      user.Pin = pin;
      return VALID;
    },
  },
  {
    endpoint: 'UpdatePushNotifications',
    path: 'Users/UpdatePushNotifications',
    mutates: true,
    answer(q, state) {
      const user = findUser(state, param(q, 'UserID'));
      if (!user) return null;
      const optIn = param(q, 'optIn').trim().toLowerCase();
      user.OptInPushNotifications = optIn === '1' || optIn === 'true' ? 1 : 0;
      return VALID;
    },
  },
];
