import { asList, asRecord, asText } from '../core/net/answerFields';
import type { ApiResponse } from '../core/net/ApiResponse';

/** One problem type as the server sends it. */
export interface FeedbackOption {
  key: string;
  title: string;
}

/** One uploaded screenshot. */
export interface FeedbackImage {
  filePath: string;
  url: string;
}

export const MAX_FEEDBACK_IMAGES = 4;

/** The options of the answer's "data"; an entry without both texts is left out. */
export function parseFeedbackOptions(data: unknown): FeedbackOption[] {
  const list = asList(asRecord(data)?.options) ?? [];
  const out: FeedbackOption[] = [];
  for (const entry of list) {
    const m = asRecord(entry);
    const key = asText(m?.key);
    const title = asText(m?.title);
    if (key !== undefined && title !== undefined) out.push({ key, title });
  }
  return out;
}

/** The address an upload answer gives its file; none for a failure or an empty address. */
export function uploadedFileUrl(res: Pick<ApiResponse, 'code' | 'get'>): string | undefined {
  if (res.code !== 0) return undefined;
  const url = asText(res.get('url'))?.trim();
  return url === undefined || url === '' ? undefined : url;
}

/**
 * How many of the picked files fit: the free slots are counted from the screenshots already
 * uploaded plus those still uploading, and the first picks win.
 */
export function freeImageSlots(uploaded: number, uploading: number): number {
  return Math.max(0, MAX_FEEDBACK_IMAGES - uploaded - uploading);
}

export function keepPicked<T>(picked: readonly T[], uploaded: number, uploading: number): T[] {
  return picked.slice(0, freeImageSlots(uploaded, uploading));
}

const ARCHIVE_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** 8 characters drawn uniformly from letters and digits; `random` returns [0, 1). */
export function randomLogArchiveName(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 8; i++) {
    const index = Math.min(ARCHIVE_ALPHABET.length - 1, Math.floor(random() * 62));
    out += ARCHIVE_ALPHABET[index];
  }
  return out;
}

/** Why a submission cannot go: the toast's English text, or undefined when it can. */
export function feedbackCheck(
  optionCount: number,
  selectedOption: number,
  description: string,
): string | undefined {
  if (optionCount > 0 && selectedOption === -1) return 'Please select Problem Type';
  // Blanks count as text.
  if (description === '') return 'Please fill your problem';
  return undefined;
}

/** The submission body, keys in the servers' order. */
export function feedbackBody(input: {
  options: readonly FeedbackOption[];
  selectedOption: number;
  description: string;
  images: readonly FeedbackImage[];
  contact: string;
  logUrl: string | undefined;
}): Record<string, unknown> {
  const chosen = input.options[input.selectedOption];
  return {
    key: input.options.length > 0 && chosen ? chosen.key : 'Other',
    content: input.description,
    images: input.images.map((i) => i.url),
    contact: input.contact,
    log: input.logUrl ?? '',
  };
}
