/** Shortens a text longer than `max` characters with "..." in its middle. */
export function middleEllipsis(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max || max < 5) return text;
  const keep = max - 3;
  const head = Math.ceil(keep / 2);
  const tail = keep - head;
  return `${chars.slice(0, head).join('')}...${chars.slice(chars.length - tail).join('')}`;
}
