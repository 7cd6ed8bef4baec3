// The texts of the codes the app reads on the job list and in the quantity dialog, beside the
// settings codes: "zelto:qty?n=N" and "zelto:cmd?do=…". The code sheet of the reference service
// prints them as the app reads them.

/** Every code of the app's own begins so. */
export const ZELTO_CODE_PREFIX = 'zelto:';

export const ZELTO_COMMANDS = ['cancel', 'reload', 'signout'] as const;
export type ZeltoCommand = (typeof ZELTO_COMMANDS)[number];

export function quantityCodeText(quantity: number | bigint): string {
  return `${ZELTO_CODE_PREFIX}qty?n=${quantity}`;
}

export function commandCodeText(command: ZeltoCommand): string {
  return `${ZELTO_CODE_PREFIX}cmd?do=${command}`;
}
