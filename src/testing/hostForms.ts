/**
 * Hosts as a plant might write them, with what the URL parser makes of each
 * (Node's and Chromium's alike; null where it refuses the address) and
 * whether the app refuses the path: every form the parser would read as
 * another IPv4 address is refused, the plain four numbers and names are not.
 */
export const HOST_FORMS: readonly (readonly [written: string, parsed: string | null, refused: boolean])[] = [
  ['127.000.000.010', '127.0.0.8', true],
  ['010.000.000.005', '8.0.0.5', true],
  ['0177.0.0.1', '127.0.0.1', true],
  ['0x7f.0.0.1', '127.0.0.1', true],
  ['0X10.0.0.1', '16.0.0.1', true],
  ['1.2.3.0x4', '1.2.3.4', true],
  ['10.1', '10.0.0.1', true],
  ['10.0.0', '10.0.0.0', true],
  ['2130706433', '127.0.0.1', true],
  ['999', '0.0.3.231', true],
  ['0x', '0.0.0.0', true],
  ['10.0.0.256', null, true],
  ['srv.01', null, true],
  ['10.0.0.5', '10.0.0.5', false],
  ['10.0.0.5.', '10.0.0.5', false],
  ['0.0.0.0', '0.0.0.0', false],
  ['255.255.255.255', '255.255.255.255', false],
  ['plant.local', 'plant.local', false],
  ['plant.local.', 'plant.local.', false],
  ['PLANT.local', 'plant.local', false],
  ['srv.1a', 'srv.1a', false],
  ['v1.plant', 'v1.plant', false],
  ['рlant.local', 'xn--lant-f6d.local', false],
  ['учёт.завод.рф', 'xn--r1abm4b.xn--80aegj1b.xn--p1ai', false],
];
