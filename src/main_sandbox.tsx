/*
 * Waits for the saved language, then starts the sandbox app in the root element with it.
 */
import { loadSavedLanguage } from './l10n/language_controller';
import { startSandboxApp } from './sandbox/sandbox_reset';

async function main(): Promise<void> {
  const language = await loadSavedLanguage();
  await startSandboxApp(document.getElementById('root')!, language);
}

void main();
