/** The text with only `keep` of its characters left, the gap in the middle marked "...". */
function cutInMiddle(chars: readonly string[], keep: number): string {
  const head = Math.ceil(keep / 2);
  const tail = keep - head;
  return `${chars.slice(0, head).join('')}...${chars.slice(chars.length - tail).join('')}`;
}

/**
 * The text as it is when it fits, otherwise shortened with "..." in its middle, keeping as
 * many characters as still fit. `fits` tells whether a candidate fits its box.
 */
export function middleEllipsisToFit(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const chars = Array.from(text);
  // The widest cut that fits; fewer kept characters are never wider.
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(cutInMiddle(chars, mid))) lo = mid;
    else hi = mid - 1;
  }
  return cutInMiddle(chars, lo);
}
