// The demo over a seed grown `?grow=N` times, for the lists and screens benchmarks only. With
// `&activity=1` its quotes, orders, payments and commission grow too; `&long=10,200` adds draft
// quotes of that many lines, with ids bench-quote-<lines>.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSavedLanguage } from '../../../src/l10n/language_controller';
import { sandboxStoreProvider } from '../../../src/sandbox/sandbox_overrides';
import { SandboxApp } from '../../../src/sandbox/sandbox_reset';
import { addLongQuotes, growSeed } from './grow_seed';

const params = new URLSearchParams(window.location.search);
const factor = Number(params.get('grow') ?? '1');
const activity = params.get('activity') === '1';
const long = (params.get('long') ?? '')
  .split(',')
  .filter((s) => s !== '')
  .map(Number);

async function main(): Promise<void> {
  const language = await loadSavedLanguage();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SandboxApp
        language={language}
        overrides={[
          (scope) => {
            const store = scope.get(sandboxStoreProvider);
            growSeed(store, factor, activity);
            addLongQuotes(store, long);
          },
        ]}
      />
    </StrictMode>,
  );
}

void main();
