import { describe, expect, it } from 'vitest';
import { parseTaskItem } from './TaskItem';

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
  ])('defaults %j', (input, expected) => {
    expect(parseTaskItem(input)).toMatchObject(expected);
  });
});
