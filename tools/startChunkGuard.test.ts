/*
 * Runs real Vite builds of tiny projects with the guard as their only configured plugin, and looks
 * at whether each build rejects or resolves. Each case writes its sources into a folder of its own
 * name under the shared fixtures folder, which is removed after the last test. The bundles
 * themselves stay in memory.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { startChunkGuard } from './startChunkGuard';

// Inside the project, so that the fixture resolves the real toolkit from node_modules.
const fixtures = fileURLToPath(new URL('../.test-results/start-chunk-guard', import.meta.url));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * With `page` the build starts from index.html, otherwise from main.ts; the guard is told main.ts
 * either way. A failure raised by the guard rejects the returned promise.
 */
async function buildEntry(name: string, files: Record<string, string>, page = false, lazyPages: string[] = []): Promise<void> {
  const root = join(fixtures, name);
  mkdirSync(root, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(root, file), text);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [startChunkGuard('main.ts', lazyPages)],
    build: { outDir: join(root, 'dist'), write: false, rolldownOptions: { input: join(root, page ? 'index.html' : 'main.ts') } },
  });
}

describe('start chunk guard', () => {
  it('fails a build whose start chunk imports the toolkit, directly or through a shared chunk', async () => {
    await expect(buildEntry('direct', { 'main.ts': "import Button from '@mui/material/Button';\nconsole.log(Button);\n" })).rejects.toThrow(
      /start chunk holds toolkit code[\s\S]*@mui/,
    );
    // styles.ts is needed by both the entry and the lazy late.ts, so it may land in a chunk of its
    // own; the guard must follow static imports to find it.
    await expect(
      buildEntry('shared', {
        'main.ts': "import { css } from './styles';\nconsole.log(css);\nvoid import('./late');\n",
        'styles.ts': "export { css } from '@emotion/react';\n",
        'late.ts': "import { css } from './styles';\nconsole.log('late', css);\n",
      }),
    ).rejects.toThrow(/@emotion/);
    // Here the entry chunk's facade is the HTML page, so main.ts is found among the chunk's
    // modules instead.
    await expect(
      buildEntry(
        'page',
        { 'index.html': '<!doctype html><script type="module" src="./main.ts"></script>', 'main.ts': "import Dialog from '@mui/material/Dialog';\nconsole.log(Dialog);\n" },
        true,
      ),
    ).rejects.toThrow(/@mui/);
  });

  it('fails a build where a page that must open without the toolkit brings it, or is missing', async () => {
    const files = {
      'main.ts': "void import('./plain');\nvoid import('./styled');\n",
      'plain.ts': "export const page = 'plain';\n",
      'styled.ts': "import { css } from '@emotion/react';\nexport const page = css;\n",
    };
    // styled.ts brings the toolkit in this build too, but passes because it is not listed.
    await expect(buildEntry('pages', files, false, ['plain.ts'])).resolves.toBeUndefined();
    await expect(buildEntry('pages', files, false, ['plain.ts', 'styled.ts'])).rejects.toThrow(/chunk of styled\.ts holds toolkit code[\s\S]*@emotion/);
    // The start chunk is clear of the toolkit, so the guard gets as far as the page list, where an
    // empty closure is an error.
    await expect(buildEntry('pages', files, false, ['gone.ts'])).rejects.toThrow(/No chunk holds gone\.ts/);
  });

  it('passes a build that loads the toolkit only lazily', async () => {
    await expect(
      buildEntry('lazy', { 'main.ts': "void import('@mui/material/Button').then((m) => console.log(m.default));\n" }),
    ).resolves.toBeUndefined();
  });
});
