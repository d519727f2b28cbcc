// Two web builds side by side on Home and the full list: one fresh start of each in turn, the order flipped every
// round, and the paired differences, round by round. On a machine whose speed drifts within minutes only pairs
// taken moments apart compare; two separate runs of the benchmark do not.
//
//   JOBBOARD_WEB_ROOT=A npx tsx scripts/build-web.ts   (a folder A of your choice; then the other build into B)
//   npm run bench:pair -- A B
//
// BENCH_ROUNDS sets the rounds (10). BENCH_CPU_RATE=1 compares without the slowdown, where the figures spread
// least. The painted figures move in whole frames (16.7 ms at 60 Hz), so a smaller change of the work shows only
// in the moments the cards are in the page, printed as well.
import { browserMeasures, type BrowserFigures } from './browser';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

/** The figures compared, as each start gives them, and their names in the summary. */
const figures = [
  ['home', 'Home'],
  ['listFirst', 'List'],
  ['homeIn', 'Home, cards in the page'],
  ['listIn', 'List, cards in the page'],
] as const;

async function main(builds: string[]): Promise<void> {
  if (builds.length !== 2) throw new Error('give two web build folders: A and B');
  const taken = builds.map(
    () => Object.fromEntries(figures.map(([figure]) => [figure, [] as number[]])) as BrowserFigures['runs'],
  );
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [1, 0] : [0, 1];
    for (const side of order) {
      const { runs } = await browserMeasures(builds[side], { print: false, starts: 1, warmUp: false });
      for (const [figure] of figures) taken[side][figure].push(...runs[figure]);
    }
    const [a, b] = taken;
    console.log(
      `round ${round + 1}: Home A ${a.home[round].toFixed(0)} B ${b.home[round].toFixed(0)} ms; ` +
        `list A ${a.listFirst[round].toFixed(0)} B ${b.listFirst[round].toFixed(0)} ms`,
    );
  }
  for (const [figure, name] of figures) {
    const [a, b] = taken.map((t) => t[figure]);
    const diffs = b.map((value, i) => value - a[i]);
    console.log(
      `${name}: A ${median(a).toFixed(0)} ms, B ${median(b).toFixed(0)} ms; B − A in the median pair ` +
        `${median(diffs).toFixed(0)} ms, B quicker in ${diffs.filter((d) => d < 0).length} of ${diffs.length} pairs`,
    );
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
