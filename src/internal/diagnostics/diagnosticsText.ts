import { localDottedDate, localIsoTime } from '../../platform/text/dates';
import { AppPreferences } from '../globals/appPreferences';
import { SCANNER_MODE_NAMES } from '../globals/scannerMode';
import { scanSettings } from '../globals/scanSettings';
import { nfcDiagnosticsLine } from '../nfc/nfcBadges';
import { SCAN_SOURCES } from '../scancam/scanSources';
import { APP_VERSION_TEXT } from '../globals/appVersion';
import { describeDevice } from '../../platform/native/device';
import { diagnosticLog } from '../../platform/page/diagnosticLog';
import { maskSecrets } from '../../platform/text/masking';

/**
 * What plant IT needs to see of this terminal: the app's version, the
 * device, the scanner's set-up, NFC, the service path and the last log lines,
 * newest first. No credential, badge or name is in it.
 */
export async function diagnosticsText(): Promise<string> {
  const [device, scan, path, lines, nfc] = await Promise.all([
    describeDevice(),
    scanSettings.read(),
    AppPreferences.loadServicePath(),
    diagnosticLog.all(),
    nfcDiagnosticsLine(),
  ]);
  return [
    `Zelto, ${APP_VERSION_TEXT.toLowerCase()}`,
    `Устройство: ${device.model}`,
    `Система: ${device.system}`,
    `Режим сканера: ${SCANNER_MODE_NAMES[scan.mode]}`,
    ...SCAN_SOURCES[scan.mode].diagnostics(scan),
    `Сканирование без кнопки: ${scan.withoutButton ? 'включено' : 'выключено'}`,
    nfc,
    `Путь к сервису: ${maskSecrets(path) || 'не задан'}`,
    '',
    lines.length === 0 ? 'Журнал пуст' : `Журнал, новые сверху (${lines.length}):`,
    ...lines.map((line) => `${localDottedDate(new Date(line.at))} ${localIsoTime(new Date(line.at))} ${line.text}`),
  ].join('\n');
}
