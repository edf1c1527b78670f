/*
 * Checks how notification rows are read, ordered, counted and dated, using fixed inputs. A backend
 * answer becomes a sorted list, shipments give a second list to fall back on, and one of the two
 * is chosen for display; the unread count and the relative time work on the same kind of item.
 * Expected texts are English, so the shared locale is switched before the first test, and the one
 * Arabic test switches it back when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import { buildFallbackNotifications } from './fallbackNotifications';
import {
  type ClientNotificationItem,
  chooseNotifications,
  formatNotificationTime,
  parseNotificationItems,
  unreadNotificationCount,
} from './notifications';

// Texts such as "Just now" go through tr, so the language has to be set before a test formats
// anything. A rejected set is swallowed and does not stop the run.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

const at = (iso: string) => new Date(iso);

describe('parsing the notifications answer', () => {
  // Category text is trimmed and lower-cased; a missing title falls back to the reference, while
  // an empty title stays empty. The bare 'x' is no map and still yields a row, and an unreadable
  // date becomes null.
  it('reads each element by its keys, with the defaults', () => {
    const items = parseNotificationItems({
      results: [
        { category: ' Delivered ', title: 'SHP-1', message: ' Done ', occurred_at: '2024-05-01T10:00:00Z' },
        { reference: 'R-9' },
        { title: '' },
        'x',
        { category: 'PARTIALLY_DELIVERED', title: 12, occurred_at: 'not a date' },
      ],
    });
    // Only the first element has a readable date, so it leads; the other four compare as equal and
    // keep their input order.
    expect(items).toEqual([
      { category: 'delivered', title: 'SHP-1', message: 'Done', occurredAt: at('2024-05-01T10:00:00Z') },
      { category: 'updates', title: 'R-9', message: '', occurredAt: null },
      { category: 'updates', title: '', message: '', occurredAt: null },
      { category: 'updates', title: 'Update', message: '', occurredAt: null },
      { category: 'partially_delivered', title: '12', message: '', occurredAt: null },
    ]);
  });

  // 'new' is 05:00 UTC on 2 May. 'old' names no zone, but no zone offset is large enough to move
  // it past 'new', so the order holds on any machine.
  it('puts dated items first, the latest first', () => {
    const items = parseNotificationItems({
      results: [
        { title: 'undated' },
        { title: 'old', occurred_at: '2024-05-01 08:00' },
        { title: 'new', occurred_at: '2024-05-02T08:00:00+03:00' },
      ],
    });
    expect(items.map((i) => i.title)).toEqual(['new', 'old', 'undated']);
  });

  it.each([[{}], [{ results: null }], [{ results: [] }]])('finds no items in %j', (data) => {
    expect(parseNotificationItems(data)).toEqual([]);
  });

  // Only an absent or null value counts as empty; a map raises instead of passing for an answer
  // with no items.
  it('refuses a results value that is not a list', () => {
    expect(() => parseNotificationItems({ results: { title: 'x' } })).toThrow();
  });
});

describe('items made from the shipments', () => {
  // The date falls back from updated_at to created_at when it is null, but not when it is an empty
  // string, so shipment 42 stays undated and sorts below the dated rows. Its blank barcode gives
  // way to the id, and the shipment with neither gets a dash. SUBMITTED and the bare string yield
  // no row.
  it('gives one item per delivered, partially delivered or returned shipment', () => {
    const items = buildFallbackNotifications([
      { id: 1, barcode: 'KV-1', status_code: 'DELIVERED', updated_at: '2024-05-01T10:00:00Z' },
      { id: 2, status_code: 'SUBMITTED', updated_at: '2024-05-03T10:00:00Z' },
      { status_code: 'RETURNED', updated_at: null, created_at: '2024-05-02T10:00:00Z' },
      {
        id: 42,
        barcode: '  ',
        status_code: 'SHIPMENT:7',
        updated_at: '',
        created_at: '2024-05-02T10:00:00Z',
      },
      { id: 3, barcode: 'KV-3', status_code: 'PARTIALLY_DELIVERED' },
      'not a record',
    ]);
    expect(items).toEqual([
      {
        category: 'returned',
        title: 'Shipment - Returned',
        message: 'Shipment updated to Returned.',
        occurredAt: at('2024-05-02T10:00:00Z'),
      },
      {
        category: 'delivered',
        title: 'KV-1 Delivered',
        message: 'Shipment updated to Delivered.',
        occurredAt: at('2024-05-01T10:00:00Z'),
      },
      {
        category: 'returned',
        title: 'Shipment #42 Returned',
        message: 'Shipment updated to Returned.',
        occurredAt: null,
      },
      {
        category: 'partially_delivered',
        title: 'KV-3 Partially Delivered',
        message: 'Shipment updated to Partially Delivered.',
        occurredAt: null,
      },
    ]);
  });

  const parsed: ClientNotificationItem[] = [
    { category: 'updates', title: 'p', message: '', occurredAt: null },
  ];
  const fallback: ClientNotificationItem[] = [
    { category: 'delivered', title: 'f', message: '', occurredAt: null },
  ];
  // null stands for a failed request and [] for an answer without items. Both give way to the
  // fallback list, and the result is a list even when both sides are empty.
  it.each([
    ['parsed items over fallback ones', parsed, fallback, ['p']],
    ['fallback items when none were parsed', [], fallback, ['f']],
    ['fallback items when the request failed', null, fallback, ['f']],
    ['an empty list when neither has items', [], [], []],
    ['an empty list when the request failed and nothing is delivered', null, [], []],
  ])('shows %s', (_, p, f, titles) => {
    expect(chooseNotifications(p, f).map((i) => i.title)).toEqual(titles);
  });
});

describe('unread count', () => {
  const seen = at('2024-05-01T10:00:00Z');
  const item = (time: string | null): ClientNotificationItem => ({
    category: 'updates',
    title: '',
    message: '',
    occurredAt: time ? at(time) : null,
  });
  // A null seen time counts the whole list, dated or not. With a seen time the comparison is
  // strict: 10:00:00 against 10:00:00 is read, 10:00:01 is unread.
  it.each([
    ['nothing', [], null, 0],
    ['everything before the centre was first closed', [item('2020-01-01T00:00:00Z'), item(null)], null, 2],
    ['undated items always', [item(null)], seen, 1],
    ['not an item exactly at the seen time', [item('2024-05-01T10:00:00Z')], seen, 0],
    ['items after it', [item('2024-05-01T10:00:01Z'), item('2024-04-30T10:00:00Z')], seen, 1],
  ])('counts %s', (_, items, seenAt, count) => {
    expect(unreadNotificationCount(items, seenAt)).toBe(count);
  });
});

describe('relative time', () => {
  const now = at('2024-05-08T12:00:00Z');
  // A negative argument gives a time ahead of now, as the 30 seconds case needs.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // Units are cut off, not rounded: 59 minutes 59 seconds is 59.98 minutes and reads 59m. Each
  // pair around a limit pins where the next unit takes over. A time slightly ahead gives less than
  // one minute and so reads "Just now".
  it.each([
    ['no time', null, '-'],
    ['30 seconds ahead', ago(-30 * S), 'Just now'],
    ['59 seconds', ago(59 * S), 'Just now'],
    ['59 minutes 59 seconds', ago(59 * M + 59 * S), '59m ago'],
    ['60 minutes', ago(60 * M), '1h ago'],
    ['23 hours 59 minutes', ago(23 * H + 59 * M), '23h ago'],
    ['24 hours', ago(D), '1d ago'],
    ['6 days 23 hours', ago(6 * D + 23 * H), '6d ago'],
  ])('%s reads %j', (_, time, text) => {
    expect(formatNotificationTime(time, now)).toBe(text);
  });

  // Months count from 0, so 4 is May. Exactly seven days fails the "under 7 days" test and falls
  // through to the date; local parts keep the expected day the same in any zone.
  it('writes the local date from 7 days on', () => {
    const time = new Date(2024, 4, 1, 9, 30);
    expect(formatNotificationTime(time, new Date(2024, 4, 8, 9, 30))).toBe('2024-05-01');
  });

  it('speaks Arabic when Arabic is the language', async () => {
    await LocaleController.instance.set('ar').catch(() => {});
    try {
      expect(formatNotificationTime(ago(5 * M), now)).toBe('قبل 5 دقيقة');
      expect(formatNotificationTime(ago(2 * H), now)).toBe('قبل 2 ساعة');
      expect(formatNotificationTime(ago(3 * D), now)).toBe('قبل 3 يوم');
      expect(formatNotificationTime(now, now)).toBe('الآن');
    } finally {
      // Runs even when an expectation above fails, so Arabic does not leak into tests that expect
      // English.
      await LocaleController.instance.set('en').catch(() => {});
    }
  });
});
