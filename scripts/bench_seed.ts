// Times building the seeded demo store, which every demo scope and every reset does once.
// Prints the median of the timed rounds. Run: npm run bench:seed
import { performance } from 'node:perf_hooks';
import { seededSandboxStore } from '../src/sandbox/sandbox_seed';

const warmUps = 20;
const rounds = 101;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function main(): void {
  // The first seed is what the demo pays on opening; the later ones show the steady cost.
  const cold = performance.now();
  seededSandboxStore();
  console.log(`first seed: ${(performance.now() - cold).toFixed(2)} ms`);
  for (let i = 0; i < warmUps; i++) seededSandboxStore();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    seededSandboxStore();
    samples.push(performance.now() - t);
  }
  console.log(`seed: median ${median(samples).toFixed(2)} ms over ${rounds} rounds`);
}

main();
