import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSavedLanguage } from './l10n/language_controller';
import { SandboxApp } from './sandbox/sandbox_reset';

async function main(): Promise<void> {
  const language = await loadSavedLanguage();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SandboxApp language={language} overrides={[]} />
    </StrictMode>,
  );
}

void main();
