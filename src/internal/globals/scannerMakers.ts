import { DEFAULT_DATAWEDGE_ACTION } from './scannerMode';

/** How a maker's scanner is switched to broadcasts: by a command of the app, or by hand in the terminal's settings. */
export type MakerSetUp = 'datawedge' | 'honeywell' | 'newland' | null;

/** A terminal maker's broadcast, as the settings page fills it in. */
export interface ScannerMaker {
  /** Stored under "scannerMaker". */
  readonly id: string;
  readonly name: string;
  /** What the choice puts in the fields; null leaves the field as it is (set in the scanner's own profile). */
  readonly action: string | null;
  readonly category: string | null;
  readonly extra: string | null;
  readonly setUp: MakerSetUp;
  /** Where to turn broadcast output on by hand, for makers with no command for it. */
  readonly instructions: string | null;
  /** The device's manufacturer, as Android names it. */
  readonly manufacturer: RegExp | null;
}

/** What to do by hand in the terminal's own scanner settings, in the worker's words. */
function byHand(action: string, where = 'настройки сканера терминала'): string {
  return `Откройте ${where}, выберите вывод кодов интентом (Broadcast / Intent output) с действием «${action}» и выключите вывод клавиатурой, чтобы код не приходил дважды.`;
}

export const OTHER_MAKER = 'other';

export const SCANNER_MAKERS: readonly ScannerMaker[] = [
  { id: 'zebra', name: 'Zebra (DataWedge)', action: null, category: '', extra: 'com.symbol.datawedge.data_string', setUp: 'datawedge', instructions: null, manufacturer: /zebra|symbol/i },
  { id: 'honeywell', name: 'Honeywell', action: null, category: '', extra: 'data', setUp: 'honeywell', instructions: null, manufacturer: /honeywell|intermec/i },
  {
    id: 'urovo',
    name: 'Urovo',
    action: 'android.intent.ACTION_DECODE_DATA',
    category: '',
    extra: 'barcode_string',
    setUp: null,
    instructions: byHand('android.intent.ACTION_DECODE_DATA'),
    manufacturer: /urovo/i,
  },
  { id: 'newland', name: 'Newland', action: 'nlscan.action.SCANNER_RESULT', category: '', extra: 'SCAN_BARCODE1', setUp: 'newland', instructions: null, manufacturer: /newland/i },
  {
    id: 'datalogic',
    name: 'Datalogic',
    action: 'com.datalogic.decodewedge.decode_action',
    category: 'com.datalogic.decodewedge.decode_category',
    extra: 'com.datalogic.decode.intentwedge.barcode_string',
    setUp: null,
    instructions: byHand('com.datalogic.decodewedge.decode_action', 'настройки сканера терминала (Intent Wedge)'),
    manufacturer: /datalogic/i,
  },
  {
    id: 'pointmobile',
    name: 'Point Mobile',
    action: 'device.scanner.EVENT',
    category: '',
    extra: 'EXTRA_EVENT_DECODE_VALUE',
    setUp: null,
    instructions: byHand('device.scanner.EVENT'),
    manufacturer: /point\s*mobile/i,
  },
  {
    id: 'cipherlab',
    name: 'CipherLab',
    action: 'com.cipherlab.barcodebaseapi.PASS_DATA_2_APP',
    category: '',
    extra: 'Decoder_Data',
    setUp: null,
    instructions: byHand('com.cipherlab.barcodebaseapi.PASS_DATA_2_APP'),
    manufacturer: /cipher\s*lab/i,
  },
  {
    id: 'm3',
    name: 'M3 Mobile',
    action: 'com.android.server.scannerservice.broadcast',
    category: '',
    extra: 'm3scannerdata',
    setUp: null,
    instructions: byHand('com.android.server.scannerservice.broadcast'),
    manufacturer: /^m3\b|m3\s*mobile|m3sky/i,
  },
  {
    id: 'seuic',
    name: 'Seuic',
    action: 'com.android.server.scannerservice.broadcast',
    category: '',
    extra: 'scannerdata',
    setUp: null,
    instructions: byHand('com.android.server.scannerservice.broadcast'),
    manufacturer: /seuic/i,
  },
  {
    id: 'samsung',
    name: 'Samsung (Knox Capture)',
    action: null,
    category: null,
    extra: null,
    setUp: null,
    instructions:
      'Действие, категорию и поле с кодом задаёт администратор в Knox Capture (вывод Intent, доставка Broadcast): впишите их сюда так же, как в профиле.',
    manufacturer: /samsung/i,
  },
  { id: OTHER_MAKER, name: 'Другой', action: null, category: null, extra: null, setUp: null, instructions: null, manufacturer: null },
];

export function makerById(id: string | null): ScannerMaker {
  return SCANNER_MAKERS.find((maker) => maker.id === id) ?? SCANNER_MAKERS.find((maker) => maker.id === OTHER_MAKER)!;
}

/** The maker a device's manufacturer names; "Другой" for none known (a browser says none). */
export function makerOfManufacturer(manufacturer: string | null | undefined): ScannerMaker {
  return SCANNER_MAKERS.find((maker) => maker.manufacturer?.test(manufacturer ?? '') === true) ?? makerById(OTHER_MAKER);
}

type Field = 'action' | 'category' | 'extra';

/** Some maker's own value of `field`: what a choice of that maker put there, not what someone typed. */
const isPreset = (field: Field, value: string): boolean => SCANNER_MAKERS.some((maker) => maker[field] !== null && maker[field] !== '' && maker[field] === value);

/**
 * The fields a maker's choice fills in, from what they hold now: its own
 * values; where it has none (set in the scanner's own profile), what was
 * typed there stays, but another maker's value never does: that field takes
 * the app's default action, or nothing.
 */
export function presetFields(maker: ScannerMaker, now: { action: string; category: string; extra: string }): { action: string; category: string; extra: string } {
  const own = (field: Field, fallback: string) => maker[field] ?? (now[field].trim() === '' || isPreset(field, now[field]) ? fallback : now[field]);
  return { action: own('action', DEFAULT_DATAWEDGE_ACTION), category: own('category', ''), extra: own('extra', '') };
}
