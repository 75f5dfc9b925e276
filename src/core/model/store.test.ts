import { describe, expect, it, vi } from 'vitest';
import { createStores } from './stores';

describe('records', () => {
  it('converts declared fields on entry and keeps undeclared values unchanged', () => {
    const { userStore } = createStores();
    const [user] = userStore.add({
      UserID: '1001',
      IsValidUser: true,
      Pin: '0042',
      OptInPushNotifications: 1,
      DOB: '3/14/1985',
      Phone: 5550100,
      pin: '0042',
      extra: { nested: true },
    });
    expect(userStore.getCount()).toBe(1);
    expect(user!.get('UserID')).toBe(1001);
    expect(user!.get('IsValidUser')).toBe('true');
    expect(user!.get('Pin')).toBe(42);
    expect(user!.get('pin')).toBe('0042');
    expect(user!.get('Phone')).toBe('5550100');
    expect((user!.get('DOB') as Date).getFullYear()).toBe(1985);
    expect(user!.get('extra')).toEqual({ nested: true });
    expect(user!.get('Email')).toBeUndefined();
  });

  it('setting the lower-case pin leaves Pin alone', () => {
    const { userStore } = createStores();
    const [user] = userStore.add({ Pin: 1234 });
    user!.set('pin', '0007');
    expect(user!.get('pin')).toBe('0007');
    expect(user!.get('Pin')).toBe(1234);
  });

  it.each([
    ['a text that is no number', 'abc'],
    ['an object', { a: 1 }],
    ['null', null],
  ])('a whole-number field given %s holds no value', (_, value) => {
    const { userStore } = createStores();
    const [user] = userStore.add({ UserID: value });
    expect(user!.get('UserID')).toBeUndefined();
  });

  it('gives every alert and student its own identity and keeps declared ids', () => {
    const { alertStore, zuvTrainingStore, cardStore } = createStores();
    const [a, b] = alertStore.add([{ NotificationID: 1 }, { NotificationID: 1 }]);
    expect(a!.id).not.toBe(b!.id);
    const [course] = zuvTrainingStore.add({ TrainingCourseID: 'T-9' });
    expect(course!.id).toBe('T-9');
    const [card] = cardStore.add({ ID: 3, CardID: 3 });
    expect(card!.id).toBe(3);
  });

  it('treats list items that are not objects as empty records', () => {
    const { alertStore } = createStores();
    alertStore.replaceWith([1, 'x', null] as unknown as Record<string, unknown>[]);
    expect(alertStore.getCount()).toBe(3);
    expect(alertStore.getAt(0)!.get('NotificationID')).toBeUndefined();
  });
});

describe('stores', () => {
  it('reads past the end as none', () => {
    const { zuvStudentStore } = createStores();
    expect(zuvStudentStore.getAt(0)).toBeUndefined();
  });

  it('tells listeners of adds, removals, value changes and commits', () => {
    const { zuvStudentStore } = createStores();
    const listener = vi.fn();
    const unsubscribe = zuvStudentStore.subscribe(listener);
    const [student] = zuvStudentStore.add({ firstName: 'Jordan' });
    student!.set('barcode', '<div></div>');
    zuvStudentStore.commit();
    zuvStudentStore.removeAll();
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
    zuvStudentStore.add({});
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('commit clears the modified mark', () => {
    const { userStore } = createStores();
    const [user] = userStore.add({});
    user!.set('IsValidUser', true);
    expect(user!.modified).toBe(true);
    userStore.commit();
    expect(user!.modified).toBe(false);
  });
});

describe('training groups', () => {
  const companies = (names: string[]) => {
    const { zuvTrainingStore } = createStores();
    zuvTrainingStore.add(
      names.map((ValidatingCompany, i) => ({ ValidatingCompany, TrainingCourseID: `c${i}` })),
    );
    return zuvTrainingStore.groups();
  };

  it('forms one group per company in ascending order, rows in insertion order', () => {
    const groups = companies(['B', 'A', 'B']);
    expect(groups.map((g) => g.name)).toEqual(['A', 'B']);
    expect(groups[1]!.records.map((r) => r.id)).toEqual(['c0', 'c2']);
  });

  it('orders by character codes: capitals before small letters', () => {
    expect(companies(['alpha', 'Beta']).map((g) => g.name)).toEqual(['Beta', 'alpha']);
  });

  it('puts a record without a company into a group with an empty header', () => {
    expect(companies(['', 'A']).map((g) => g.name)).toEqual(['', 'A']);
  });
});
