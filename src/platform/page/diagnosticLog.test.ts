import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiagnosticLog, DIAGNOSTIC_LINES } from './diagnosticLog';

const AT = Date.UTC(2026, 11, 21, 6, 5, 7);
const log = () => new DiagnosticLog(undefined, () => AT);
const texts = async (diagnostics: DiagnosticLog) => (await diagnostics.all()).map((line) => line.text);

afterEach(() => vi.useRealTimers());

describe('the diagnostic log', () => {
  it('keeps the newest lines first, at most the last 200, with their moment', async () => {
    const diagnostics = log();
    for (let i = 1; i <= DIAGNOSTIC_LINES + 5; i++) diagnostics.add(`POST /works → 200, ${i} мс`);
    const lines = await diagnostics.all();
    expect(lines).toHaveLength(DIAGNOSTIC_LINES);
    expect(lines[0]).toEqual({ at: AT, text: 'POST /works → 200, 205 мс' });
    expect(lines.at(-1)?.text).toBe('POST /works → 200, 6 мс');
  });

  it('keeps lines across a restart, the earlier run after the new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = log();
    first.add('первый запуск');
    await first.all();
    await vi.runAllTimersAsync();
    const second = log();
    second.add('второй запуск');
    expect(await texts(second)).toEqual(['второй запуск', 'первый запуск']);
  });

  it('saves a line at most 5 s after it came, however many follow, and at once when flushed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const diagnostics = log();
    const saved = () => JSON.parse(localStorage.getItem('CapacitorStorage.diagnosticLog') ?? 'null') as { text: string }[] | null;
    diagnostics.add('POST /auth → 200, 12 мс');
    // A worker who scans every second: the first line's save is not put off by the newer ones.
    for (let second = 1; second < 5; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      diagnostics.add(`POST /oper → 200, ${second} мс`);
    }
    expect(saved()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved()).toHaveLength(5);
    diagnostics.add('POST /opernum → 404, 9 мс');
    diagnostics.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(saved()?.[0]?.text).toBe('POST /opernum → 404, 9 мс');
  });

  it('masks a badge-like code and a user in a path, whoever logged them', async () => {
    const diagnostics = log();
    diagnostics.add('вход a1b2c3d4-0000-4000-8000-0000000000e1 на http://admin:secret@srv/demo/HS/zl');
    expect(await texts(diagnostics)).toEqual(['вход ••••00e1 на http://••••@srv/demo/HS/zl']);
  });
});
