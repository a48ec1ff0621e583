// Renders frames of the animations with lottie-web's light player in Chromium, one strip of
// frames per file, to look at them:
//
//   npx tsx tools/lottie/preview.ts [out-dir] [name-filter]
//
// The strips go to e2e/screens/lottie/ by default (ignored by git).

import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/browser';
import { LOTTIE_FILES } from './index';
import { animation } from './lottie';

/**
 * ES modules have no `require` of their own; this one is used to find the player's script file
 * among the installed packages.
 */
const require = createRequire(import.meta.url);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Progress values shown for each file unless it names its own. */
const DEFAULT_PROGRESS = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1];

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? join(ROOT, 'e2e', 'screens', 'lottie'));
  // A plain substring of the path, not a pattern: "surprise" draws the three animals and the six
  // entrances, and an empty filter draws every file.
  const filter = process.argv[3] ?? '';
  mkdirSync(out, { recursive: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent('<html><body style="margin:0;background:#fff"><div id="row"></div></body></html>');
    // Must follow setContent, which replaces the document, and come before the first evaluate,
    // which expects `window.lottie`. The page is then reused for all files.
    await page.addScriptTag({ path: require.resolve('lottie-web/build/player/lottie_light.min.js') });
    for (const file of LOTTIE_FILES) {
      if (filter && !file.path.includes(filter)) continue;
      const data = animation(file.spec());
      const progress = file.preview?.progress ?? DEFAULT_PROGRESS;
      const cellH = 220;
      // The height is fixed and the width follows the animation's proportions: 200 x 100 becomes
      // 440 x 220.
      const cellW = Math.round((cellH * (data['w'] as number)) / (data['h'] as number));
      // The function runs inside the page and cannot see variables of this script, so everything
      // it needs is passed as plain data in the second argument.
      await page.evaluate(
        ({ data, progress, cellW, cellH, bg }) => {
          const row = document.getElementById('row')!;
          // Clears the previous file's cells, so that the screenshot shows one animation only.
          row.innerHTML = '';
          row.style.cssText = 'display:flex;gap:6px;padding:6px;background:#888;width:max-content';
          const lottie = (window as unknown as { lottie: { loadAnimation(o: object): unknown } }).lottie;
          for (const p of progress) {
            const cell = document.createElement('div');
            cell.style.cssText = `width:${cellW}px;height:${cellH}px;background:${bg};position:relative`;
            const label = document.createElement('div');
            label.textContent = String(p);
            label.style.cssText =
              'position:absolute;left:2px;top:0;font:10px sans-serif;color:#f0f;z-index:2';
            const box = document.createElement('div');
            box.style.cssText = 'width:100%;height:100%';
            cell.append(box, label);
            row.append(cell);
            // Each cell's player gets its own deep copy, since lottie-web modifies the data it is
            // given.
            const anim = lottie.loadAnimation({
              container: box,
              renderer: 'svg',
              loop: false,
              autoplay: false,
              animationData: JSON.parse(JSON.stringify(data)) as unknown,
            }) as { totalFrames: number; goToAndStop(f: number, isFrame: boolean): void };
            // Progress 1 is held at the last frame: of 90 frames it draws frame 89.
            anim.goToAndStop(Math.min(p * anim.totalFrames, anim.totalFrames - 1), true);
          }
        },
        { data, progress, cellW, cellH, bg: file.preview?.background ?? '#ffffff' },
      );
      const name = file.path.replace(/[/]/g, '_').replace(/\.json$/, '');
      await page.locator('#row').screenshot({ path: join(out, `${name}.png`) });
      console.log(`${file.path}: ${progress.length} frames`);
    }
  } finally {
    // Also reached when a file fails to build or draw; otherwise the Chromium process would be
    // left running.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Marks the run as failed but lets Node finish by itself, so the error is written out in full.
  process.exitCode = 1;
});
