import { CourseModel } from '../src/model/course_model';
import { parseJson } from '../src/model/json';

import { median } from './context';

const ITEMS = 1000;
const ROUNDS = 50;

/** A course list reply as the service writes it: every key of every item present. */
function courseListReply(): string {
  const list = Array.from({ length: ITEMS }, (_, i) => ({
    id: String(10000 + i),
    number: String(i % 40),
    name: `第${i + 1}讲 论语·学而篇 "${i}"`,
    time: '12:34',
    add_time: String(1700000000 + i * 60),
    status: '1',
    play: i % 3,
    thumb: `http://127.0.0.1:8080/media/img/${i}.png`,
    author: '张老师',
    readvol: String(i * 17),
    audioSrc: '',
    videoSrc: '',
    des: '国学文化在线教育，弘扬中华传统文化。'.repeat(2),
    type: String(i % 3),
    list_id: String(i),
    list_name: '论语精讲',
  }));
  return JSON.stringify({ status: 1, total: String(ITEMS), pages: 100, page: 1, list });
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const ms = (values: number[]) =>
  `${median(values).toFixed(2)} ms (${Math.min(...values).toFixed(2)} to ${Math.max(...values).toFixed(2)})`;
const times = (values: number[]) =>
  `${median(values).toFixed(2)}x (${Math.min(...values).toFixed(2)} to ${Math.max(...values).toFixed(2)})`;

/** Decoding a 1000-item course list with the strict readers, against JSON.parse of the same text, in Node. */
export function decodeFigure(): Promise<void> {
  const text = courseListReply();
  const strict = () => CourseModel.fromJson(parseJson(text));
  const plain = () => JSON.parse(text) as unknown;
  for (let i = 0; i < 20; i++) {
    strict();
    plain();
  }
  const strictMs: number[] = [];
  const plainMs: number[] = [];
  // Alternated, so both see the same machine load; the ratio is taken round by round.
  for (let i = 0; i < ROUNDS; i++) {
    strictMs.push(time(strict));
    plainMs.push(time(plain));
  }
  const ratios = strictMs.map((s, i) => s / plainMs[i]!);
  console.log(
    `course list of ${ITEMS} items (${(text.length / 1024).toFixed(0)} kB of text), median of ${ROUNDS} rounds in Node (range):`,
  );
  console.log(`  strict readers ${ms(strictMs)}`);
  console.log(`  JSON.parse     ${ms(plainMs)}`);
  console.log(`  strict against JSON.parse, round by round: ${times(ratios)}`);
  return Promise.resolve();
}
