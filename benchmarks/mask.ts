/**
 * Credential masking of 1 MB of text, as a log line or a cloud answer could bring it: hostile runs of
 * "rtsp://" without an "@" (or ending in one), log lines of addresses, addresses with credentials as
 * densely as they can come, and a record holding a hostile text. `BENCH_MASK_RUNS` (default 9) sets the runs of each.
 *
 *   npx tsx benchmarks/mask.ts
 */
import { maskSensitiveData } from '../app/utils/mask.js';
import { spread } from './figures/spread.js';

const RUNS = Number(process.env.BENCH_MASK_RUNS) || 9;
const SIZE = 1024 * 1024;

const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

const cases: [string, unknown][] = [
  ['"rtsp://" run without "@"', `log ${fill('rtsp://')}`],
  ['"rtsp://" run ending in "@"', `log ${fill('rtsp://')}u:p@192.0.2.5/1`],
  ['"rtsps://a:b/" run without "@"', `log ${fill('rtsps://a:b/')}`],
  [
    'log lines, two addresses each',
    fill('ffmpeg -i rtsp://admin:pw@192.0.2.5:554/ch1 -f rtsp rtsps://127.0.0.1/x\n'),
  ],
  ['an address with credentials every 23 chars', `log ${fill('rtsp://u:p@192.0.2.5/1 ')}`],
  ['record with a hostile message', { statusCode: 500, body: { message: `answer: ${fill('rtsp://')}` } }],
];

console.log(`masking 1 MB of hostile text, ${RUNS} runs each`);
for (const [name, value] of cases) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    maskSensitiveData(value);
    times.push(performance.now() - start);
  }
  console.log(`  ${name.padEnd(44)} ${spread(times)}`);
}
