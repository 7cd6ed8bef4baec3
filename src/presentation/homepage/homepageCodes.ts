import { maskSecrets } from '../../platform/text/masking';
import { ZELTO_CODE_PREFIX, ZELTO_COMMANDS, type ZeltoCommand } from '../../platform/text/zeltoCodeText';
import { readQuantity } from './homepageQuantityText';

export type ZeltoCode = { kind: 'quantity'; quantity: bigint } | { kind: 'command'; command: ZeltoCommand } | { kind: 'refused'; message: string };

export function isZeltoCode(text: string): boolean {
  return text.startsWith(ZELTO_CODE_PREFIX);
}

// The whole line masked: the reason may quote a part of the code (a badge scanned as a quantity, say).
const refused = (code: string, why = ''): ZeltoCode => ({ kind: 'refused', message: maskSecrets(`Код не принят: ${code}${why}`) });

/** The one field of a code's query, or undefined when there is not exactly that one. */
function onlyField(query: string, name: string): string | undefined {
  const parts = query.split('&');
  if (parts.length !== 1 || !parts[0]!.startsWith(`${name}=`)) return undefined;
  try {
    return decodeURIComponent(parts[0]!.slice(name.length + 1));
  } catch {
    return undefined;
  }
}

/**
 * What a code of the app's own asks for: a quantity the quantity dialog
 * takes (a whole number from 0 to the largest signed 64-bit one), or a
 * command; anything else is refused whole, with the text to show.
 */
export function readZeltoCode(code: string): ZeltoCode {
  const rest = code.slice(ZELTO_CODE_PREFIX.length);
  const question = rest.indexOf('?');
  const [kind, query] = question < 0 ? [rest, ''] : [rest.slice(0, question), rest.slice(question + 1)];
  if (kind === 'qty') {
    const n = onlyField(query, 'n');
    if (n === undefined) return refused(code);
    const quantity = readQuantity(n);
    return quantity === undefined || n !== n.trim() ? refused(code, ` — количество «${n}» не целое число от 0 до 9223372036854775807`) : { kind: 'quantity', quantity };
  }
  if (kind === 'cmd') {
    const command = onlyField(query, 'do');
    const known = ZELTO_COMMANDS.find((name) => name === command);
    return known === undefined ? refused(code) : { kind: 'command', command: known };
  }
  return refused(code);
}
