import { asList, asRecord, asText } from '../core/net/answerFields';
import { cpxSurveyAddress } from './wallAddresses';

export enum TKSurveyType {
  cpx = 'cpx',
  bitLabs = 'bitLabs',
}

export function surveyTypeText(type: TKSurveyType): string {
  return `TKSurveyType.${type}`;
}

/** One survey row of the survey page. */
export interface SurveyEntry {
  reward: string;
  provider: string;
  /** "" when the row cannot be opened. */
  url: string;
  surveyId?: string;
  type: TKSurveyType;
}

/**
 * Interleaves a provider's new list with the rows shown: shown item i, then new item i. The
 * provider's rows shown before are replaced, so a list reported again is not appended twice.
 */
export function mergeSurveyLists(
  shown: readonly SurveyEntry[],
  incoming: readonly SurveyEntry[],
  provider: TKSurveyType,
): SurveyEntry[] {
  const kept = shown.filter((e) => e.type !== provider);
  const merged: SurveyEntry[] = [];
  for (let i = 0; i < Math.max(kept.length, incoming.length); i++) {
    const old = kept[i];
    const added = incoming[i];
    if (old !== undefined) merged.push(old);
    if (added !== undefined) merged.push(added);
  }
  return merged;
}

function idOf(raw: Record<string, unknown>): string | undefined {
  const id = asText(raw.id);
  return id !== undefined && id !== '' ? id : undefined;
}

/** The CPX library's list as rows; entries that are not objects are left out. */
export function cpxEntries(
  raw: unknown,
  settings: { offersUrl: string; appId: string; userId: string },
): SurveyEntry[] {
  const entries: SurveyEntry[] = [];
  for (const item of asList(raw) ?? []) {
    const survey = asRecord(item);
    if (!survey) continue;
    const surveyId = idOf(survey);
    const url =
      surveyId === undefined
        ? undefined
        : cpxSurveyAddress(settings.offersUrl, settings.appId, settings.userId, surveyId);
    const entry: SurveyEntry = {
      reward: asText(survey.payout) ?? '',
      provider: 'CPX Survey',
      url: url ?? '',
      type: TKSurveyType.cpx,
    };
    if (surveyId !== undefined) entry.surveyId = surveyId;
    entries.push(entry);
  }
  return entries;
}

export function bitLabsEntries(raw: unknown): SurveyEntry[] {
  const entries: SurveyEntry[] = [];
  for (const item of asList(raw) ?? []) {
    const survey = asRecord(item);
    if (!survey) continue;
    const surveyId = idOf(survey);
    const entry: SurveyEntry = {
      reward: asText(survey.value) ?? '',
      provider: 'BitLabs',
      url: asText(survey.clickUrl) ?? '',
      type: TKSurveyType.bitLabs,
    };
    if (surveyId !== undefined) entry.surveyId = surveyId;
    entries.push(entry);
  }
  return entries;
}
