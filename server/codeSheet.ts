/*
 * Builds one printable HTML page of QR codes from the database and serves it at "/codes" to
 * requests that carry the sheet key. The route checks the key first; then the page builder reads
 * workers, operation codes and workplaces and turns the rows into figures with inline SVG.
 * Settings, quantity and command codes get their text from the helpers under src/platform/text,
 * while badges, operations and workplaces are drawn as stored. Nothing is cached, so each accepted
 * request queries and draws again.
 */
import type { FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import { settingsCodeText } from '../src/platform/text/settingsCodeText';
import { commandCodeText, quantityCodeText, type ZeltoCommand } from '../src/platform/text/zeltoCodeText';
import type { Db } from './database';
import { sameSecret } from './secrets';
import { send, TEXT } from './replies';

/**
 * Replaces in a single pass, so an ampersand it puts in is not escaped again: "<" gives "&lt;",
 * not "&amp;lt;". The pattern and the map must list the same characters, or the non-null assertion
 * would let "undefined" into the page.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

async function card(code: string, title: string, note = ''): Promise<string> {
  // A margin of 1 module keeps the figure compact; level M still reads with roughly 15% of the
  // symbol damaged.
  const svg = await QRCode.toString(code, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  // The SVG goes in as markup, while titles, notes and the printed code are escaped. The QR itself
  // holds the raw code, so a scan gives the exact text even where the caption needed escaping.
  return `<figure>${svg}<figcaption><b>${escapeHtml(title)}</b><code>${escapeHtml(code)}</code>${note ? `<small>${escapeHtml(note)}</small>` : ''}</figcaption></figure>`;
}

/** The quantities a strip holds: what a worker most often types. */
const STRIP_QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 20, 25, 50, 100];
/**
 * Each entry is the command, its label and a note; the order here is the order on the page.
 */
const COMMANDS: readonly [ZeltoCommand, string, string][] = [
  ['cancel', 'Отмена', 'закрывает открытое окно, как «Отмена»'],
  ['reload', 'Обновить список', 'загружает задания заново'],
  ['signout', 'Выход', 'выход работника, как «Выход»'],
];

/** A strip of small codes, to cut out and stick by the workplace: each labelled in large type. */
async function strip(codes: readonly [code: string, label: string, note?: string][]): Promise<string> {
  // Promise.all keeps the input order, so 1, 2, 3 stay in sequence whichever drawing finishes
  // first. One failed drawing rejects the whole strip.
  const cells = await Promise.all(
    codes.map(async ([code, label, note]) => {
      const svg = await QRCode.toString(code, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
      // Quantities come as pairs, so their note is undefined and the small line is left out;
      // commands bring all three parts.
      return `<figure class="strip-cell">${svg}<figcaption><b>${escapeHtml(label)}</b>${note ? `<small>${escapeHtml(note)}</small>` : ''}<code>${escapeHtml(code)}</code></figcaption></figure>`;
    }),
  );
  return `<div class="strip">${cells.join('')}</div>`;
}

/** A printable page of every code a newcomer needs: the service path, badges, operations, workplaces. */
export async function codeSheet(db: Db, servicePath: string): Promise<string> {
  const workers = db.prepare('SELECT name, badge FROM workers ORDER BY id').all() as { name: string; badge: string }[];
  // One code can cover several operations, and grouping gives it a single card: "Cut" for A and
  // "Drill" for B are joined with "; ". With max, needs of 0 and 1 give 1, so one operation that
  // needs a number marks the whole code.
  const codes = db
    .prepare(
      `SELECT c.code, group_concat(o.name || ' — ' || p.nomenclature, '; ') AS operations, max(c.need_number) AS need
         FROM operation_codes c JOIN operations o ON o.id = c.operation_id JOIN products p ON p.id = o.product_id
        GROUP BY c.code ORDER BY min(c.rowid)`,
    )
    .all() as { code: string; operations: string; need: number }[];
  // The inner join leaves out a workplace whose workshop row is absent.
  const places = db
    .prepare('SELECT w.code, w.name, s.name AS workshop FROM workplaces w JOIN workshops s ON s.id = w.workshop_id ORDER BY w.id')
    .all() as { code: string; name: string; workshop: string }[];

  // The cards are already being drawn when they arrive here; this only waits for them. An empty
  // list still prints the heading over an empty grid.
  const section = async (title: string, cards: Promise<string>[]) =>
    `<section><h2>${escapeHtml(title)}</h2><div class="grid">${(await Promise.all(cards)).join('')}</div></section>`;

  // Sections are awaited one after another as the template is filled. Styles and the icon stay
  // inline because the route's policy blocks scripts and external files.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelto: коды для проверки</title><link rel="icon" href="data:,">
<style>
  body { font-family: Roboto, Arial, sans-serif; margin: 24px; color: #212121; }
  h1 { color: #512da8; } h2 { border-bottom: 2px solid #673ab7; padding-bottom: 4px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(190px, 1fr)); gap: 16px; }
  figure { margin: 0; padding: 12px; border: 1px solid #ddd; border-radius: 8px; break-inside: avoid; }
  figure svg { width: 160px; height: 160px; display: block; margin: 0 auto 8px; }
  figcaption { display: flex; flex-direction: column; gap: 4px; font-size: 13px; }
  code { font-size: 11px; word-break: break-all; } small { color: #757575; }
  .strip { display: grid; grid-template-columns: repeat(auto-fill, minmax(104px, 1fr)); gap: 8px; }
  .strip-cell { padding: 6px; text-align: center; } .strip-cell svg { width: 88px; height: 88px; }
  .strip-cell b { font-size: 20px; } .strip-cell code { font-size: 9px; }
  @media print { body { margin: 8mm; } section { break-inside: avoid-page; } }
</style></head><body>
<h1>Zelto: коды для проверки</h1>
<p>Сканируйте камерой или наберите в режиме HID-клавиатуры. Сначала — путь к сервису в настройках, затем — пропуск сотрудника на странице входа.</p>
${await section('Путь к сервису', [
  card(servicePath, 'Путь к сервису'),
  card(settingsCodeText([['path', servicePath], ['sound', 'on']]), 'Код настроек', 'одним сканированием в настройках: путь к сервису, звук; затем проверка связи'),
  card(settingsCodeText([['scan', 'anywhere']]), 'Сканирование без кнопки', 'в настройках: список заданий принимает коды без нажатия круглой кнопки'),
])}
${await section('Пропуска сотрудников', workers.map((w) => card(w.badge, w.name)))}
${await section('Коды операций', codes.map((c) => card(c.code, c.code, `${c.operations}${c.need ? '; с количеством' : '; без количества'}`)))}
${await section('Рабочие места', places.map((p) => card(p.code, p.name, p.workshop)))}
<section><h2>Количество и команды</h2>
<p>В окне «Введите количество» код количества вводит число и подтверждает его. Команды читаются там же, а со включённым «Сканированием без кнопки» — и на списке заданий.</p>
${await strip(STRIP_QUANTITIES.map((n) => [quantityCodeText(n), String(n)] as const))}
<h3>Команды</h3>
${await strip(COMMANDS.map(([command, label, note]) => [commandCodeText(command), label, note] as const))}
</section>
${await section('Для проверки отказов', [
  card('OP-UNKNOWN', 'Неизвестная операция', 'служба не знает кода: красное сообщение, список не обновляется'),
  card('WP-UNKNOWN', 'Неизвестное рабочее место', 'служба не знает кода: красное сообщение'),
])}
<p>Принятую регистрацию служба подтверждает на зелёном: «Принято: операция — 3 шт. на 558.50 руб.»; деньги она пишет так же, как статистика.</p>
<p>Количество больше остатка задания или повторная регистрация выполненного задания служба отклоняет: сообщение на красном, список обновляется.</p>
</body></html>`;
}

/** The code sheet is one page of inline styles and pictures, with nothing to run. */
const SHEET_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The sheet at "/codes": it shows the badges, so it opens only with the key of this run. */
export const codeSheetRoute: FastifyPluginAsync<{ db: Db; sheetKey: string; servicePath(): string }> = async (app, { db, sheetKey, servicePath }) => {
  app.get('/codes', async (request, reply) => {
    const key = (request.query as Record<string, unknown>).key;
    // Checked before any query or drawing, so a refusal costs neither. A repeated parameter can
    // arrive as an array, hence the type test before the comparison.
    if (!sameSecret(typeof key === 'string' ? key : '', sheetKey)) return send(reply, 403, TEXT, 'Нужен ключ из вывода npm start');
    reply.header('Content-Security-Policy', SHEET_POLICY);
    // The service path is asked for on each request, so the sheet carries its current value. The
    // page is complete before sending starts, so a failed query never leaves half a page.
    return send(reply, 200, 'text/html; charset=utf-8', await codeSheet(db, servicePath()));
  });
};
