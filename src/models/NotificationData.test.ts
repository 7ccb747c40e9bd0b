/*
 * Pins down how strictly one notification and a whole inbox page are parsed, and when a picture
 * path turns into a bucket address. The cases vary one valid sample record, so each failure comes
 * from the single field that was changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../core/preferences';
import { NotificationData, NotificationResponse } from './NotificationData';

const notification = {
  notificationId: '900',
  userNotificationId: '7001',
  picture: 'uploads/photographers/profilePhotos/andres-rojas.png',
  content: 'Andrés Rojas fue asignado a tu sesión del sábado en Cartagena.',
  date: '2025-03-01T16:57:30.000Z',
  type: '1',
};

// Memory stores take the place of the device's storage, and the awaited init finishes before the
// first case runs.
beforeAll(async () => {
  await Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() });
});

describe('NotificationData', () => {
  it('keeps every key but the notification id', () => {
    const { notificationId: _id, ...kept } = notification;
    // An id still present in the result would be an extra key, which toEqual rejects.
    expect(NotificationData.fromJson(JSON.stringify(notification))).toEqual(kept);
  });

  it.each([
    ['a missing notificationId', { ...notification, notificationId: undefined }],
    ['a numeric userNotificationId', { ...notification, userNotificationId: 7001 }],
    ['a null picture', { ...notification, picture: null }],
    ['a missing content', { ...notification, content: undefined }],
    ['a numeric type', { ...notification, type: 1 }],
  ])('fails with %s', (_case, map) => {
    // The JSON round trip drops keys set to undefined, so the "missing" cases really lack the key,
    // while null stays as null.
    expect(() => NotificationData.fromMap(JSON.parse(JSON.stringify(map)))).toThrow();
  });

  it('takes any date text: an unreadable one only shows no relative date', () => {
    expect(NotificationData.fromMap({ ...notification, date: 'ayer' }).date).toBe('ayer');
  });

  // "default" counts anywhere in the path, so both default.png and default-cover.png give null;
  // cover-03.png gets the bucket address in front.
  it.each([
    ['uploads/notifications/default.png', null],
    ['uploads/default-cover.png', null],
    ['uploads/photoshoots/covers/cover-03.png', 'http://localhost:8100/bucket/uploads/photoshoots/covers/cover-03.png'],
  ])('picture %s → %s', (picture, url) => {
    expect(NotificationData.pictureUrl({ ...NotificationData.fromMap(notification), picture })).toBe(url);
  });
});

describe('NotificationResponse', () => {
  // The extra members are spread last and so replace the valid ones: { status: 200.5 } overrides
  // 200, and { data: {} } overrides the list.
  const page = (data: unknown[], extra: Record<string, unknown> = {}) =>
    JSON.stringify({ status: 200, messages: 'Notificaciones del usuario', data, ...extra });

  it('keeps the entries in server order', () => {
    const second = { ...notification, userNotificationId: '7002', type: '2' };
    expect(NotificationResponse.fromJson(page([notification, second])).data.map((n) => n.userNotificationId)).toEqual(['7001', '7002']);
  });

  // A bad entry is not skipped: the first case holds a valid notification before the broken one,
  // and the page must still throw.
  it.each([
    ['one bad entry', page([notification, { ...notification, content: 5 }])],
    ['no status', JSON.stringify({ messages: '', data: [] })],
    ['a fractional status', page([], { status: 200.5 })],
    ['no messages', JSON.stringify({ status: 200, data: [] })],
    ['data that is no list', page([], { data: {} })],
    ['a body that is no JSON', '<html>'],
  ])('fails whole with %s', (_case, body) => {
    expect(() => NotificationResponse.fromJson(body)).toThrow();
  });
});
