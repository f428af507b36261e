// The demo over a seed grown `?grow=N` times, for the lists benchmark only.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSavedLanguage } from '../../../src/l10n/language_controller';
import { sandboxStoreProvider } from '../../../src/sandbox/sandbox_overrides';
import { SandboxApp } from '../../../src/sandbox/sandbox_reset';
import { growSeed } from './grow_seed';

const factor = Number(new URLSearchParams(window.location.search).get('grow') ?? '1');

async function main(): Promise<void> {
  const language = await loadSavedLanguage();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SandboxApp
        language={language}
        overrides={[(scope) => growSeed(scope.get(sandboxStoreProvider), factor)]}
      />
    </StrictMode>,
  );
}

void main();
