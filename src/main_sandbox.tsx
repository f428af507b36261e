import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSavedLanguage } from './l10n/language_controller';
import { SandboxApp, startSandboxScope } from './sandbox/sandbox_reset';

async function main(): Promise<void> {
  const language = await loadSavedLanguage();
  const scope = await startSandboxScope(language, []);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SandboxApp language={language} scope={scope} />
    </StrictMode>,
  );
}

void main();
