import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { loadSavedLanguage } from './l10n/language_controller';
import { SandboxApp, startSandboxScope } from './sandbox/sandbox_reset';

async function main(): Promise<void> {
  const language = await loadSavedLanguage();
  const scope = await startSandboxScope(language, []);
  const root = createRoot(document.getElementById('root')!);
  // The first frame is rendered at once, in this task: a scheduled render would wait behind the
  // arrival of the code that the home page's loads fetch, and its effects (the subscriptions
  // that take the loads' answers) would wait for a later task still.
  flushSync(() =>
    root.render(
      <StrictMode>
        <SandboxApp language={language} scope={scope} />
      </StrictMode>,
    ),
  );
}

void main();
