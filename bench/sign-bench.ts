// How much building and signing a URL costs over hashing its token input alone.
// Run: npm run bench:sign
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

// Load the client modules as the web build does (platform files in their ".web" form).
register('./web-resolve.mjs', import.meta.url);
const api = await import('../client/app/api');
const { setAppKey, setLoginData, setTimestamp } = await import('../client/app/model');

const N = 100_000;
const T = 1700000000000;
const KEY = 'bench-key';

setTimestamp(T);
setAppKey(KEY);
setLoginData({ uid: 12345, a: 'bench-a', adminType: 0 });

const texts = ['今天吃什么', 'left or right?', '100% 好看', 'a/b ..', '互粉'];

function buildAll(): number {
  let total = 0;
  for (let i = 0; i < N; i++) {
    const url = i % 2 === 0 ? api.vote(i, i & 1) : api.comment(i, texts[i % texts.length]);
    total += url.length;
  }
  return total;
}

// The same token inputs as the builders above, hashed without building anything else.
const inputs: string[] = [];
for (let i = 0; i < N; i++) {
  inputs.push(
    i % 2 === 0
      ? T + '12345' + i + (i & 1) + KEY
      : T + '12345' + i + api.escapeSegment(texts[i % texts.length]) + KEY,
  );
}

// Both loops must do the same hashing work.
for (const i of [0, 1, 2, 3]) {
  const url = i % 2 === 0 ? api.vote(i, i & 1) : api.comment(i, texts[i % texts.length]);
  if (new URL(url).searchParams.get('token') !== api.hexMd5(inputs[i]))
    throw new Error('bench inputs differ from the builders');
}

function hashAll(): number {
  let total = 0;
  for (let i = 0; i < N; i++) total += api.hexMd5(inputs[i]).length;
  return total;
}

function time(fn: () => number): number {
  fn(); // warm-up
  const runs: number[] = [];
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now();
    fn();
    runs.push(performance.now() - t0);
  }
  runs.sort((a, b) => a - b);
  return runs[2]; // median
}

const build = time(buildAll);
const hash = time(hashAll);
console.log(`build + sign ${N} URLs: ${build.toFixed(1)} ms (${((build / N) * 1000).toFixed(2)} µs each)`);
console.log(`hash the same ${N} inputs: ${hash.toFixed(1)} ms (${((hash / N) * 1000).toFixed(2)} µs each)`);
console.log(`ratio build+sign / hash: ${(build / hash).toFixed(2)}`);
