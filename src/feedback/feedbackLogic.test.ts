/*
 * Checks the pure rules behind the feedback form and the log archive: slot counting, the
 * submission check and body, archive names, folder ownership and zipping. No server or page is
 * involved; inputs are literals, and the zip is unpacked again in memory to inspect its entries.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  feedbackBody,
  feedbackCheck,
  freeImageSlots,
  keepPicked,
  parseFeedbackOptions,
  randomLogArchiveName,
} from './feedbackLogic';
import { buildLogZip, isOwnLogDir } from './logArchive';

describe('screenshot slots', () => {
  // The third row has 2 uploaded and 1 uploading, which leaves 4 - 2 - 1 = 1 slot, so only the
  // first of 3 picks is kept.
  it.each([
    // uploaded, uploading, picked, kept
    [0, 0, 5, 4],
    [3, 0, 3, 1],
    [2, 1, 3, 1],
    [4, 0, 2, 0],
    [1, 0, 0, 0],
  ])('with %i uploaded and %i uploading, %i picked keeps %i', (up, busy, picked, kept) => {
    const files = Array.from({ length: picked }, (_, i) => `f${i}`);
    expect(keepPicked(files, up, busy)).toEqual(files.slice(0, kept));
    expect(freeImageSlots(up, busy)).toBe(Math.max(0, 4 - up - busy));
  });
});

describe('submission', () => {
  const options = [
    { key: 'Steps', title: 'Steps' },
    { key: 'Ads', title: 'Ads' },
  ];

  // The missing choice is reported before the missing text, and only when there are options to
  // choose from. A single blank passes as a description.
  it.each([
    [2, -1, 'x', 'Please select Problem Type'],
    [2, 0, '', 'Please fill your problem'],
    [0, -1, '', 'Please fill your problem'],
    [0, -1, ' ', undefined],
    [2, 1, 'text', undefined],
  ])('%i options, choice %i, description %j -> %s', (count, chosen, text, problem) => {
    expect(feedbackCheck(count, chosen, text)).toBe(problem);
  });

  it('sends the chosen key, image addresses in order and an empty log when none', () => {
    const body = feedbackBody({
      options,
      selectedOption: 1,
      description: 'd',
      images: [
        { filePath: 'a', url: 'u1' },
        { filePath: 'b', url: 'u2' },
      ],
      contact: '',
      logUrl: undefined,
    });
    // Compared as a string because the order of the keys matters, which an object comparison would
    // not notice.
    expect(JSON.stringify(body)).toBe(
      '{"key":"Ads","content":"d","images":["u1","u2"],"contact":"","log":""}',
    );
  });

  it('sends "Other" when the server gave no problem types', () => {
    const body = feedbackBody({
      options: [],
      selectedOption: -1,
      description: 'd',
      images: [],
      contact: 'me',
      logUrl: 'L',
    });
    expect(body).toMatchObject({ key: 'Other', log: 'L', contact: 'me' });
  });

  it('keeps only options with both texts', () => {
    expect(
      parseFeedbackOptions({ options: [{ key: 'a', title: 'A' }, { key: 'b' }, null, 'x'] }),
    ).toEqual([{ key: 'a', title: 'A' }]);
    expect(parseFeedbackOptions(null)).toEqual([]);
  });
});

describe('log archive', () => {
  // The random source is replaced to reach both ends of the alphabet: 0 picks index 0, "A", and
  // 0.999999 * 62 rounds down to 61, the final "0".
  it('names archives with 8 letters or digits', () => {
    expect(randomLogArchiveName(() => 0)).toBe('AAAAAAAA');
    expect(randomLogArchiveName(() => 0.999999)).toBe('00000000');
    expect(randomLogArchiveName()).toMatch(/^[A-Za-z0-9]{8}$/);
  });

  // The path with ".." starts with the right prefix and is still refused, since it leads out of
  // the app's folder.
  it.each([
    ['web-logs', true],
    ['/data/user/0/com.trekora.app/files/log', true],
    ['/data/data/com.trekora.app/cache/log', true],
    ['/data/user/0/com.trekora.app/../other/log', false],
    ['/sdcard/Download', false],
    ['/data/user/0/com.other.app/files', false],
    ['', false],
  ])('%j is the app own log folder: %s', (dir, own) => {
    expect(isOwnLogDir(dir, 'com.trekora.app')).toBe(own);
  });

  // Steps such as ".." are dropped from a name, not resolved: "old/../../c.log" becomes
  // "log/old/c.log". The file named only ".." has nothing left and gets no entry, so four files
  // give three entries.
  it('zips every file through the redactor and gives nothing for no files', () => {
    const zip = buildLogZip([
      {
        name: 'a.log',
        content: 'sid=abc123&uid=7 mail bob@example.com Authorization: OrvoV1 k:x\n',
      },
      { name: '../b.log', content: 'plain\n' },
      { name: 'old/../../c.log', content: 'plain\n' },
      { name: '..', content: 'plain\n' },
    ]);
    const entries = unzipSync(zip!);
    expect(Object.keys(entries).sort()).toEqual(['log/a.log', 'log/b.log', 'log/old/c.log']);
    const text = strFromU8(entries['log/a.log']!);
    expect(text).toContain('uid=7');
    // These come from the content of a.log; uid=7 on the same line must survive, so the redactor
    // may not simply blank the line.
    for (const secret of ['abc123', 'bob@example.com', 'OrvoV1 k:x']) {
      expect(text).not.toContain(secret);
    }
    expect(buildLogZip([])).toBeUndefined();
  });
});
