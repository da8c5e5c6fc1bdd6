import { expectedTrackerChecksum } from '../trackerChecksum';

/** A tracker record as the app writes it, with its checksum unless one is given. */
export function trackerRecord(
  uid: string,
  etime: string,
  keys: { salt: string; filler: string },
  chk?: string,
) {
  return {
    md_chk: chk ?? expectedTrackerChecksum(etime, uid, keys.salt, keys.filler),
    md_userid: uid,
    md_path: '',
    md_session: '',
    md_mod: '1',
    md_eid: 'page_view_open',
    md_etime: etime,
    md_etype: 'batch',
    md_einfo: { screen_name: '/main' },
  };
}
