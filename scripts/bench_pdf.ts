// Times the quote PDF for 1, 50 and 200 lines (fonts already loaded, as on a second share)
// and the ratio 200 / 1, which should stay at 5 or below. Run: npm run bench:pdf
import { performance } from 'node:perf_hooks';
import {
  fileBackedBuilder,
  sampleDocument,
} from '../src/features/quotes/data/pdf/testing/pdf_fixtures';

const sizes = [1, 50, 200] as const;
const rounds = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const builder = fileBackedBuilder();
  // The first build also loads the writer and reads the fonts; the timed rounds follow it.
  const cold = performance.now();
  await builder.build(sampleDocument(1));
  console.log(`first build, writer and fonts loading: ${(performance.now() - cold).toFixed(1)} ms`);
  const times = new Map<number, number>();
  for (const size of sizes) {
    const document = sampleDocument(size);
    const samples: number[] = [];
    let bytes = 0;
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      bytes = (await builder.build(document)).length;
      samples.push(performance.now() - t);
    }
    times.set(size, median(samples));
    console.log(
      `${String(size).padStart(3)} lines: ${median(samples).toFixed(1)} ms (${bytes} bytes)`,
    );
  }
  const ratio = times.get(200)! / times.get(1)!;
  console.log(`ratio 200/1: ${ratio.toFixed(2)}${ratio > 5 ? ' (above 5)' : ''}`);
}

void main();
