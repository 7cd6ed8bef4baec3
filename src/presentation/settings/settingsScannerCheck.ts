/** What a received code's invisible characters are shown as: named where scanners commonly send them. */
const NAMED = new Map<number, string>([
  [0x00, 'NUL'],
  [0x04, 'EOT'],
  [0x09, 'TAB'],
  [0x0a, 'LF'],
  [0x0d, 'CR'],
  [0x1b, 'ESC'],
  [0x1d, 'GS'],
  [0x1e, 'RS'],
  [0x1f, 'US'],
]);

function isInvisible(point: number): boolean {
  return (
    point < 0x20 ||
    (point >= 0x7f && point <= 0xa0) ||
    point === 0xad ||
    (point >= 0x200b && point <= 0x200f) ||
    (point >= 0x2028 && point <= 0x202e) ||
    (point >= 0x2060 && point <= 0x2064) ||
    point === 0xfeff
  );
}

/**
 * The received text with nothing hidden: a space as "␣", line ends, tabs and
 * the other control or zero-width characters as their names in ⟨⟩, for
 * instance "A-1⟨CR⟩⟨LF⟩".
 */
export function visibleCodeText(raw: string): string {
  let shown = '';
  for (const character of raw) {
    const point = character.codePointAt(0)!;
    const name = NAMED.get(point);
    if (point === 0x20) shown += '␣';
    else if (name !== undefined) shown += `⟨${name}⟩`;
    else if (isInvisible(point)) shown += `⟨U+${point.toString(16).toUpperCase().padStart(4, '0')}⟩`;
    else shown += character;
  }
  return shown;
}

/** The length a worker would count: characters, not UTF-16 units. */
export function codeLength(raw: string): number {
  return [...raw].length;
}
