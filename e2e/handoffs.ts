import type { Page } from '@playwright/test';
import type { HandedFileRecord } from '../src/files/browserFileHandoff';

// The recording file hand-off of the application: files it would share, save or print are kept on
// the window instead (see `WindowRecordingFileHandoff`).

export type Handed = HandedFileRecord;

/** Asks the application to record hand-offs; call before it starts. */
export async function recordHandoffs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __recordFileHandoff: boolean }).__recordFileHandoff = true;
  });
}

export function handed(page: Page): Promise<Handed[]> {
  return page.evaluate(() => (window as unknown as { __handedFiles?: Handed[] }).__handedFiles ?? []);
}

/** Makes the next share or save end as if the user dismissed it, or fail. */
export async function nextHandoff(page: Page, outcome: 'cancelled' | 'error'): Promise<void> {
  await page.evaluate((o) => {
    (window as unknown as { __nextHandoffOutcome: string }).__nextHandoffOutcome = o;
  }, outcome);
}
