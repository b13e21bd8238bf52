// `npm run bench`: figures measured on the production build, served by the stand-in server, in Chromium.
// They are reported, not judged: no figure fails the run.
import { openBenchContext, type BenchContext } from './context';
import { catalogueFigures } from './catalogue_figures';
import { decodeFigure } from './decode';
import { lighthouseFigures } from './lighthouse';
import { videoFigures } from './memory_figures';
import { openFigures } from './open_figures';
import { startFigures } from './start_figures';

const figures: [key: string, name: string, run: (ctx: BenchContext) => Promise<void>][] = [
  ['start', 'start-up: first paint to the main page', startFigures],
  ['lighthouse', 'Lighthouse', lighthouseFigures],
  ['decode', 'reply decoding', decodeFigure],
  ['open', 'tap to content: the first open of a page against the second', openFigures],
  ['catalogue', 'course list scrolling and course details memory', catalogueFigures],
  ['video', 'video page memory', videoFigures],
];

// BENCH=start,lighthouse runs only those figures; unset runs them all.
const only = process.env.BENCH?.split(',')
  .map((key) => key.trim())
  .filter(Boolean);
const unknown = only?.filter((key) => !figures.some(([k]) => k === key)) ?? [];
if (unknown.length) {
  throw new Error(
    `BENCH names no figure ${unknown.join(', ')}; known: ${figures.map(([k]) => k).join(', ')}`,
  );
}

const ctx = await openBenchContext();
try {
  for (const [key, name, run] of figures) {
    if (only && !only.includes(key)) continue;
    console.log(`\n== ${name}`);
    await ctx.resetServer();
    await run(ctx);
  }
} finally {
  await ctx.close();
}
