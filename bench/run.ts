// `npm run bench`: figures measured on the production build, served by the stand-in server, in Chromium.
// They are reported, not judged: no figure fails the run.
import { openBenchContext, type BenchContext } from './context';
import { decodeFigure } from './decode';
import { startBundle } from './start_bundle';
import { startUp } from './start_up';

const figures: [name: string, run: (ctx: BenchContext) => Promise<void>][] = [
  ['start bundle', startBundle],
  ['reply decoding', decodeFigure],
  ['start-up to the main page', startUp],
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
