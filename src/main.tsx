import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import './app/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LogisticsApp } from './app/LogisticsApp';
import { LocaleController } from './l10n/LocaleController';
import { installBrowserPlatform } from './platform/browser';

async function main(): Promise<void> {
  installBrowserPlatform();
  await LocaleController.instance.load();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <LogisticsApp />
    </StrictMode>,
  );
}

void main();
