/*
 * Measures how long importing a character card takes, for a PNG card given as a file on disk and
 * for a CharX archive given as bytes in memory. Both go through the same import and commit against
 * one temporary library, which keeps what earlier runs saved. It then reads the PNG back in a
 * loop, timing the plain read and the card text extraction side by side. Results are only printed;
 * a run fails on an import or commit that does not go through, never on a slow figure.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PNG } from 'pngjs';
import { embedCardInPng } from '../src/core/features/characters/cards/png/embedCardInPng.js';
import { readPngCardText } from '../src/core/features/characters/cards/png/readPngCardText.js';
import type { PickedFile } from '../src/core/features/import/PickedFile.js';
import { v3Card } from '../test/fixtures/cards/cardFixtures.js';
import { zipOf } from '../test/fixtures/cards/zipFixtures.js';
import { openCardLibrary, ScriptedInteraction, type CardLibrary } from '../test/support/cardLibrary.js';

/**
 * Card import end to end (detection, reading, validation, the plan and the commit that stores the
 * avatar), and PNG chunk extraction beside a plain read of the same file in the same run.
 */
const runs = 15;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count yields the upper of the
 * two middle values: 60 samples give index 30.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(action: () => Promise<unknown>): Promise<number> {
  // This first call is a warm-up outside the samples, so the action runs 16 times for 15 timings.
  await action();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await action();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/** A noise image compresses badly, so a side of 720 pixels gives a PNG of about 2 MB. */
function noisePng(side: number): Uint8Array {
  // The pixel buffer holds four bytes a pixel, so a side of 720 needs 2,073,600 random bytes.
  const png = new PNG({ width: side, height: side });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png);
}

/**
 * Each call gets its own interaction, so the first page found there belongs to this import.
 */
async function importAndSave(library: CardLibrary, file: PickedFile): Promise<void> {
  const ui = new ScriptedInteraction();
  await library.cards.importFiles(ui, 'character', [file]);
  const page = ui.pages[0];
  if (!page) throw new Error(`import failed: ${JSON.stringify(ui.sheets)}`);
  const { plan } = page;
  const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'saveAs' } });
  // Without this check a commit that stopped early would count as a fast sample.
  if (result.status !== 'completed') throw new Error(`commit ${result.status}`);
}

function charxWithAssets(count: number): Uint8Array {
  const assets = Array.from({ length: count }, (_, index) => ({ type: index === 0 ? 'icon' : 'emotion', uri: `embeded://assets/images/${index}.png`, name: `${index}`, ext: 'png' }));
  const files: Record<string, Uint8Array | string> = { 'card.json': JSON.stringify(v3Card({ name: 'Mira', assets })) };
  for (let index = 0; index < count; index++) files[`assets/images/${index}.png`] = noisePng(64);
  return zipOf(files, 0);
}

const library = await openCardLibrary();
try {
  const png = embedCardInPng(noisePng(720), JSON.stringify(v3Card({ description: 'x'.repeat(20_000) })));
  const pngPath = path.join(library.home, 'card.png');
  await writeFile(pngPath, png);
  const pngMs = await timed(() => importAndSave(library, { name: 'card.png', path: pngPath, size: png.length }));
  const charx = charxWithAssets(50);
  const charxMs = await timed(() => importAndSave(library, { name: 'mira.charx', bytes: charx, size: charx.length }));

  const megabytes = png.length / 1_048_576;
  const readSamples: number[] = [];
  const extractSamples: number[] = [];
  for (let run = 0; run < runs * 4; run++) {
    const readStarted = performance.now();
    const bytes = await readFile(pngPath);
    // One timestamp ends the read and starts the extraction, so the two spans meet without a gap.
    const extractStarted = performance.now();
    readPngCardText(bytes);
    extractSamples.push(performance.now() - extractStarted);
    readSamples.push(extractStarted - readStarted);
  }
  const readMs = median(readSamples);
  const extractMs = median(extractSamples);
  console.log(`import of a ${megabytes.toFixed(1)} MB PNG card: ${pngMs.toFixed(1)} ms`);
  console.log(`import of a CharX with 50 assets (${(charx.length / 1_048_576).toFixed(1)} MB): ${charxMs.toFixed(1)} ms`);
  // The size cancels out of the ratio, which is why times are divided the other way round: a 1 ms
  // read and a 2 ms extraction give 0.50.
  console.log(
    `PNG card chunk extraction: ${(megabytes / (extractMs / 1000)).toFixed(0)} MB/s vs plain read ${(megabytes / (readMs / 1000)).toFixed(0)} MB/s, ratio ${(readMs / extractMs).toFixed(2)} (extraction speed / read speed)`,
  );
} finally {
  await library.dispose();
}
