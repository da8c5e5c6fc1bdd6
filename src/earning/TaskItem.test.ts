/*
 * Pins how untyped server data becomes tasks and how a task's status picks its button. The parse
 * cases feed whole, missing and mistyped keys and expect a default for the bad key instead of an
 * error. The button cases run a status with and without the check-in flag, since the flag can
 * change both the word and the colour.
 */
import { describe, expect, it } from 'vitest';
import { parseTaskGroup, parseTaskItem, taskButtonColor, taskButtonLabel } from './TaskItem';

describe('parseTaskItem', () => {
  it('reads every key', () => {
    expect(
      parseTaskItem({
        id: 7,
        coins: '20',
        title: 'Walk',
        desc: 'd',
        image: 'https://x/i.png',
        status: 'claimable',
        action: 'page:bonus',
        ads_num: 1,
      }),
    ).toEqual({
      id: 7,
      coins: 20,
      title: 'Walk',
      desc: 'd',
      image: 'https://x/i.png',
      status: 'claimable',
      action: 'page:bonus',
      hasAds: true,
      isCheckInTask: false,
    });
  });

  it.each([
    [undefined, { id: 0, status: 'doing', hasAds: false }],
    [
      { id: null, status: null, ads_num: 0 },
      { id: 0, status: 'doing', hasAds: false },
    ],
    [
      { id: 'x', coins: {}, title: 5, ads_num: '2' },
      { id: 0, coins: 0, title: '5', hasAds: true },
    ],
    [
      { ads_num: null, action: ['page:bonus'] },
      { hasAds: false, action: '' },
    ],
    [
      { ads_num: -1, status: 3 },
      { hasAds: false, status: '3' },
    ],
  ])('defaults %j', (input, expected) => {
    // toMatchObject compares just the keys a row names. An ads_num of '2' is read as the number 2
    // and sets hasAds, while -1 is a number too but not above 0.
    expect(parseTaskItem(input)).toMatchObject(expected);
  });
});

describe('parseTaskGroup', () => {
  it('keeps the good tasks of a group whose list holds malformed entries', () => {
    const group = parseTaskGroup({
      name: 'Daily',
      tasks: [{ id: 1, title: 'A' }, 'junk', null, 42, [], { id: 'bad', title: 'B' }],
    });
    expect(group.name).toBe('Daily');
    // Being an object is what keeps an entry: the one with id 'bad' stays and gets id 0, while the
    // empty list is dropped with the text, the null and the number.
    expect(group.tasks.map((t) => [t.id, t.title])).toEqual([
      [1, 'A'],
      [0, 'B'],
    ]);
  });

  it.each([
    [null, ''],
    ['x', ''],
    [{ name: 3, tasks: 'x' }, '3'],
  ])('reads %j as an empty group', (input, name) => {
    expect(parseTaskGroup(input)).toEqual({ name, tasks: [] });
  });
});

describe('task state button', () => {
  // The flag goes after the spread because parseTaskItem sets it to false, which would win in the
  // other order.
  const task = (status: string, isCheckInTask: boolean) => ({
    ...parseTaskItem({ id: 1, status }),
    isCheckInTask,
  });

  // "expired" stands for a status the client does not know: it reads Done but keeps the live
  // colour.
  it.each([
    ['doing', false, 'Go', '#4BC755'],
    ['claimable', false, 'Claim', '#4BC755'],
    ['done', false, 'Done', '#D5D1D1'],
    ['expired', false, 'Done', '#4BC755'],
    ['doing', true, 'Done', '#FF7300'],
    ['claimable', true, 'Check', '#FF7300'],
    ['done', true, 'Done', '#D5D1D1'],
    ['expired', true, 'Done', '#FF7300'],
  ])('status %s (check-in task %s) reads %s on %s', (status, checkIn, label, color) => {
    expect(taskButtonLabel(task(status, checkIn))).toBe(label);
    expect(taskButtonColor(task(status, checkIn))).toBe(color);
  });
});
