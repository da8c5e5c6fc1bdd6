/*
 * Checks the log upload at two levels. The address builder is a plain function, so its result is
 * compared with a literal address and then parsed back. The upload itself runs with `postRaw` of
 * the shared `TKRequest` instance replaced by a spy, so nothing is sent and the request can be
 * read from the spy's first call.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalHelper } from '../globalHelper';
import { config } from '../config';
import { ApiResponse } from '../net/ApiResponse';
import { TKRequest } from '../net/TKRequest';
import { buildTrackUploadUrl, uploadTrackInfo } from './trackerUpload';

const facts = {
  appId: 'app1',
  deviceId: 'dev id&x=1',
  userId: 42,
  osVersion: '34',
  timeZone: 'America/New_York',
};

describe('buildTrackUploadUrl', () => {
  it('keeps the keys in order, encodes every value and writes unset ones as null', () => {
    // Keys left out here, such as `lca_lang` and `charge_status`, must come out as "null". The
    // common `seq` of 1234 is written as `sc`, while the `seq` argument, 7, takes the name `seq`.
    const common = new Map([
      ['cv', 'trk_1.0.0_Android'],
      ['ua', 'Pixel 8 & co'],
      ['network', 'wifi'],
      ['ssc', '1'],
      ['seq', '1234'],
      ['debug', '0'],
      ['vpn', 'false'],
    ]);
    const url = buildTrackUploadUrl('http://h/log/upload', common, facts, 7);
    expect(url).toBe(
      'http://h/log/upload?cv=trk_1.0.0_Android&ov_appid=app1&smid=dev%20id%26x%3D1&uid=42' +
        '&ua=Pixel%208%20%26%20co&conn=wifi&osversion=android_34&ssc=1&lca_lang=null&sc=1234' +
        '&seq=7&tz=America%2FNew_York&dbg=0&cs=null&bl=null&pxy=null&vn=false&rt=null' +
        '&mt=null&bt=null&hl=null',
    );
    // Unencoded, "&x=1" in the device id would split off as a parameter of its own, and `smid`
    // would read back as "dev id".
    const parsed = new URL(url).searchParams;
    expect(parsed.get('smid')).toBe('dev id&x=1');
    expect(parsed.get('ua')).toBe('Pixel 8 & co');
  });
});

describe('uploadTrackInfo', () => {
  afterEach(() => {
    GlobalHelper.resetForTesting();
    vi.restoreAllMocks();
  });

  it('posts the gzip of the records text with a 30-second limit', async () => {
    GlobalHelper.deviceId = 'web-1';
    const spy = vi
      .spyOn(TKRequest.instance, 'postRaw')
      .mockResolvedValue(new ApiResponse({ dm_error: 0 }, {}));
    // "é" takes two bytes in UTF-8, so the round trip below also proves the encoding used before
    // packing.
    const text = '{"md_eid":"a"}\n{"md_eid":"é"}';
    const res = await uploadTrackInfo(text, 3);
    expect(res.isSuccess).toBe(true);
    const arg = spy.mock.calls[0]![0];
    expect(arg.url.startsWith(`${config.logBaseUrl}/log/upload?cv=`)).toBe(true);
    expect(new URL(arg.url).searchParams.get('seq')).toBe('3');
    expect(new URL(arg.url).searchParams.get('smid')).toBe('web-1');
    expect(arg.timeoutMs).toBe(30_000);
    // 0x1f 0x8b are the two bytes each gzip stream starts with.
    expect(arg.bytes[0]).toBe(0x1f);
    expect(arg.bytes[1]).toBe(0x8b);
    expect(gunzipSync(arg.bytes).toString('utf8')).toBe(text);
    expect(arg.requestInfo).toEqual({ url: arg.url, trackInfo: text, method: 'post' });
  });

  it('turns a thrown error into a failure record', async () => {
    // `uploadTrackInfo` catches this only because it awaits `postRaw` inside its `try`; returning
    // the bare promise would let the rejection through.
    vi.spyOn(TKRequest.instance, 'postRaw').mockRejectedValue(new Error('boom'));
    const res = await uploadTrackInfo('{}', 1);
    expect(res.code).toBe(-1);
  });
});
