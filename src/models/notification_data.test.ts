/*
 * Decodes inbox rows through `NotificationData.fromJson` and checks the two decisions it makes:
 * which payload class the JSON describes, and whether that class fits the list being read. A
 * mismatch or an unreadable field throws, while a row without a payload object is still a valid
 * row.
 */
import { DecodeError } from './json_reader';
import { NotificationData, NotifNews, NotifOffer, NotifSystem, type NotifType } from './notification_data';

/**
 * `extra` is spread last, so it adds keys beside "data" or replaces the defaults. The row's own
 * "type" does not pick the payload class; "notification_type" inside `data` does.
 */
const row = (data: unknown, extra: Record<string, unknown> = {}) => ({
  id: 4,
  type: 'offers',
  data,
  ...extra,
});

describe('NotificationData', () => {
  it.each([
    ['null', false, null],
    ['absent', false, undefined],
    ['0', true, 0],
    ['false', true, false],
    ['a time', true, '2024-05-01T02:00:00Z'],
  ])('"is_read" %s counts as read: %s', (_w, expected, isRead) => {
    const json = isRead === undefined ? row(null) : row(null, { is_read: isRead });
    // 0 and false count as read because only a missing key or null reads as `undefined`.
    expect(NotificationData.fromJson(json, NotifSystem).isRead).toBe(expected);
  });

  it.each<[string, unknown, NotifType, NotifType]>([
    ['"offers"', 'offers', NotifOffer, NotifSystem],
    ['"News"', 'News', NotifNews, NotifOffer],
    ['"news" in lower case', 'news', NotifSystem, NotifNews],
    ['none', undefined, NotifSystem, NotifOffer],
  ])('a payload typed %s is accepted only in its own list', (_w, kind, own, other) => {
    const json = row({ notification_type: kind, title: 'T' });
    expect(NotificationData.fromJson(json, own).data).toBeInstanceOf(own);
    // The same JSON is decoded again for another list. The kind is matched by exact spelling, so
    // "news" falls through to the system payload and is refused in the news list.
    expect(() => NotificationData.fromJson(json, other, 'data[0]')).toThrow(DecodeError);
  });

  it.each([
    ['null', null],
    ['a text', 'gone'],
  ])('"data" %s gives no payload in any list', (_w, data) => {
    expect(NotificationData.fromJson(row(data), NotifNews).data).toBeUndefined();
  });

  it('reads an offer: ids in text form, local time, the content kind', () => {
    const offer = NotificationData.fromJson(
      row(
        {
          notification_type: 'offers',
          promotion_id: 5,
          title: 'Raya sale',
          description: '20% off',
          inbox_id: 12,
          referral_id: '5',
          type_of_content: 'promotions',
          send_time: '2024-05-01 10:00:00Z',
        },
        { mall_name: 'Mid Valley' },
      ),
      NotifOffer,
    );
    expect(offer.id).toBe('4');
    expect(offer.mallName).toBe('Mid Valley');
    expect(offer.data).toMatchObject({
      title: 'Raya sale',
      inboxId: '12',
      referralId: '5',
      isPromoNotEvent: true,
    });
    expect(offer.data?.hintText).toBe('promotions details');
    // `toLocal` clears `isUtc` but leaves the instant alone: 10:00Z is still 10:00Z.
    expect(offer.data?.sendTime).toEqual({ instant: new Date('2024-05-01T10:00:00Z'), isUtc: false });
    const event = NotificationData.fromJson(
      row({ notification_type: 'offers', type_of_content: 'events' }),
      NotifOffer,
    );
    expect(event.data?.hintText).toBe("event's detail");
  });

  it('a system payload takes its title from "promotion"', () => {
    // Without a "notification_type" the payload is decoded as a system one, which takes its title
    // from "promotion" and does not read "name".
    const system = NotificationData.fromJson(
      row({ promotion: 'Welcome', name: 'Kavuro', description: 'Hi' }),
      NotifSystem,
    );
    expect(system.data).toMatchObject({ title: 'Welcome', description: 'Hi' });
  });

  it.each([
    ['an unreadable send time', { notification_type: 'News', send_time: 'yesterday' }],
    ['a title that is not text', { notification_type: 'News', title: 3 }],
  ])('%s fails the row', (_w, data) => {
    // Both payloads are of the "News" kind and suit the list, so the error comes from the field
    // and not from the check of the kind.
    expect(() => NotificationData.fromJson(row(data), NotifNews)).toThrow(DecodeError);
  });
});
