import { asBool, asInt, asList, asRecord, asText } from '../core/net/answerFields';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import type { ApiResponse } from '../core/net/ApiResponse';

/** The whole "data" object of the invite-information answer, every key read defensively. */
export interface InviteInfoAnswer {
  code?: string;
  desc?: string;
  rules?: string;
  shareContent?: string;
  disableEnter: boolean;
  gotCoins: number;
  /** The invited friends as the server sends them; the records page parses each. */
  records: readonly unknown[];
  officialCode: string;
  enterCodeDesc: string;
  afterEnterDesc: string;
  /** The code this user has entered, "" when none. */
  enteredCode: string;
}

/** The part of the answer that the invite pages show. */
export interface InviteInfo {
  code?: string;
  desc?: string;
  rules?: string;
  shareContent?: string;
  disableEnter: boolean;
}

export function parseInviteInfoAnswer(data: unknown): InviteInfoAnswer {
  const d = asRecord(data) ?? {};
  return {
    code: asText(d.code),
    desc: asText(d.desc),
    rules: asText(d.rules),
    shareContent: asText(d.share_content),
    disableEnter: asBool(d.disable_enter) ?? false,
    gotCoins: asInt(d.got_coins) ?? 0,
    records: asList(d.records) ?? [],
    officialCode: asText(d.official_code) ?? '',
    enterCodeDesc: asText(d.enter_code_desc) ?? '',
    afterEnterDesc: asText(d.after_enter_desc) ?? '',
    enteredCode: asText(d.entered_code) ?? '',
  };
}

/** `InviteInfo.fromJson`: absent data gives absent fields and `disableEnter` false. */
export function inviteInfoFromJson(data: unknown): InviteInfo {
  const a = parseInviteInfoAnswer(data);
  return {
    code: a.code,
    desc: a.desc,
    rules: a.rules,
    shareContent: a.shareContent,
    disableEnter: a.disableEnter,
  };
}

/** GET "/api/trek/invite/info/get" with the common parameters only. */
export function requestInviteInfo(): Promise<ApiResponse> {
  return TKRequest.instance.get(ApiUrls.inviteInfoUrl);
}

/** One row of the invitation records: an invited friend, or an ad row placed between them. */
export interface InviteeRecord {
  nick?: string;
  portrait?: string;
  /** Coins credited to the user for this friend. */
  num?: number;
  createTimeSec?: number;
  uid?: number;
  isAd?: boolean;
  /** For an ad row, the placement whose ad was loaded. */
  adPlacementId?: string;
}

/** A friend's entry of "records", read key by key; anything that is not an object reads empty. */
export function parseInviteeRecord(json: unknown): InviteeRecord {
  const r = asRecord(json) ?? {};
  return {
    nick: asText(r.nick),
    portrait: asText(r.portrait),
    num: asInt(r.num),
    createTimeSec: asInt(r.create_time),
    uid: asInt(r.uid),
  };
}
