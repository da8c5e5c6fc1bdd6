/*
 * Pins down how ad rows are mixed into the invited friends and how a friend row gets its name and
 * join time. Small builders make friend and ad rows, and merged lists are compared as strings of
 * short labels, so the order can be read directly from the table.
 */
import { describe, expect, it } from 'vitest';
import {
  formatJoinTime,
  friendName,
  mergeRecordAds,
  normaliseAdInterval,
  wantedAdCount,
} from './invitationRecords';
import type { InviteeRecord } from './InviteInfo';

const friend = (uid: number): InviteeRecord => ({ uid, nick: `f${uid}` });
const ad = (n: number): InviteeRecord => ({ isAd: true, adPlacementId: `a${n}` });
/**
 * Turns a row into a tag, a0 for an ad or f0 for a friend, so that a whole list compares as one
 * string.
 */
const label = (r: InviteeRecord) => (r.isAd ? r.adPlacementId : `f${r.uid}`);
const friends = (n: number) => Array.from({ length: n }, (_, i) => friend(i));
const ads = (n: number) => Array.from({ length: n }, (_, i) => ad(i));

describe('mergeRecordAds', () => {
  // With five friends at interval 2, the slots are before friends 0, 2 and 4, which take a0, a1
  // and a2. A slot without a pooled ad is skipped, and surplus ads are left out.
  it.each<[string, InviteeRecord[], InviteeRecord[], number, string]>([
    ['no friends, ads pooled', [], ads(2), 40, ''],
    ['one friend, one ad', friends(1), ads(1), 40, 'a0 f0'],
    ['one friend, no ad', friends(1), [], 40, 'f0'],
    ['every second friend', friends(5), ads(3), 2, 'a0 f0 f1 a1 f2 f3 a2 f4'],
    ['ads run out', friends(5), ads(1), 2, 'a0 f0 f1 f2 f3 f4'],
    ['more ads than slots', friends(2), ads(4), 3, 'a0 f0 f1'],
    ['old ad rows are dropped', [ad(9), friend(0), ad(8), friend(1)], ads(2), 1, 'a0 f0 a1 f1'],
  ])('%s', (_name, rows, pool, interval, expected) => {
    expect(mergeRecordAds(rows, pool, interval).map(label).join(' ')).toBe(expected);
  });

  // At interval 40 there are slots before friends 0, 40 and 80, but a pool of one fills just the
  // first.
  it('puts the one ad of a page opening before the first of 100 friends', () => {
    const merged = mergeRecordAds(friends(100), ads(1), 40);
    expect(merged).toHaveLength(101);
    expect(merged.filter((r) => r.isAd).length).toBe(1);
    expect(merged[0]).toEqual(ad(0));
  });
});

describe('ad counts', () => {
  // 39 / 40 rounds down to 0 and is raised to 1; 121 / 40 is 3.025 and gives 3.
  it.each([
    [0, 40, 1],
    [39, 40, 1],
    [80, 40, 2],
    [121, 40, 3],
    [3, 1, 3],
  ])('%d rows at interval %d want %d ads', (rows, interval, wanted) => {
    expect(wantedAdCount(rows, interval)).toBe(wanted);
  });

  // NaN counts as not configured and gives 40, whereas 0 and -5 are real numbers and are raised to
  // 1.
  it.each([
    [undefined, 40],
    [60, 60],
    [1, 1],
    [0, 1],
    [-5, 1],
    [Number.NaN, 40],
  ])('a configured interval of %s counts as %d', (configured, interval) => {
    expect(normaliseAdInterval(configured)).toBe(interval);
  });
});

describe('friend rows', () => {
  it('shows the join time as local dd/MM/yyyy HH:mm', () => {
    // Built from local date parts, so the expected text does not depend on the time zone of the
    // machine. Month 0 is January.
    const sec = new Date(2026, 0, 5, 7, 3).getTime() / 1000;
    expect(formatJoinTime(sec)).toBe('05/01/2026 07:03');
    expect(formatJoinTime(undefined)).toBe('');
  });

  it.each<[InviteeRecord, string]>([
    [{ nick: 'Ann', uid: 7 }, 'Ann'],
    [{ nick: '', uid: 7 }, '7'],
    [{ uid: 7 }, '7'],
    [{}, ''],
  ])('names %j as %j', (record, name) => {
    expect(friendName(record)).toBe(name);
  });
});
