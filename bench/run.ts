// `npm run bench`: figures measured on the production build, served by the stand-in server, in Chromium.
// They are reported, not judged: no figure fails the run.
import { openBenchContext, type BenchContext } from './context';
import { catalogueFigures } from './catalogue_figures';
import { decodeFigure } from './decode';
import { lighthouseFigures } from './lighthouse';
import { videoFigures } from './memory_figures';
import { startFigures } from './start_figures';

const figures: [name: string, run: (ctx: BenchContext) => Promise<void>][] = [
  ['start-up: first paint to the main page', startFigures],
  ['Lighthouse', lighthouseFigures],
  ['reply decoding', decodeFigure],
  ['course list scrolling and course details memory', catalogueFigures],
  ['video page memory', videoFigures],
];

const ctx = await openBenchContext();
try {
  for (const [name, run] of figures) {
    console.log(`\n== ${name}`);
    await ctx.resetServer();
    await run(ctx);
  }
} finally {
  await ctx.close();
}
