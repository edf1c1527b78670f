/// <reference lib="webworker" />
import type { SpreadsheetLibrary } from './excelReader';
import type { ImportFilesReply, ImportFilesRequest } from './importFilesProtocol';
import { readPickedFile, writeTemplate } from './importFilesWork';
import { ImportFileError } from './importLimits';

/**
 * The cast changes types only. It gives `postMessage` the form that takes a transfer list, used
 * for the template's bytes.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Holds the promise, not the module, so requests that overlap share one import.
 */
let library: Promise<SpreadsheetLibrary> | null = null;

/** The spreadsheet library stays out of every other bundle: only this worker loads it. */
function spreadsheets(): Promise<SpreadsheetLibrary> {
  library ??= import('exceljs').then((m) => {
    const mod = m as unknown as SpreadsheetLibrary & { default?: SpreadsheetLibrary };
    // The exports of `exceljs` may sit on the module itself or under `default`, so `Workbook` is
    // looked for first.
    return mod.Workbook ? mod : (mod.default as SpreadsheetLibrary);
  });
  return library;
}

scope.onmessage = async (event: MessageEvent<ImportFilesRequest>) => {
  const request = event.data;
  let reply: ImportFilesReply;
  try {
    if (request.op === 'read') {
      reply = {
        id: request.id,
        ok: true,
        table: await readPickedFile(request.name, request.file, spreadsheets),
      };
    } else {
      const bytes = await writeTemplate(request.kind, spreadsheets);
      // The buffer is moved, not copied, so `bytes` must not be used afterwards. The return keeps
      // the `postMessage` below from sending a second reply.
      scope.postMessage({ id: request.id, ok: true, bytes } satisfies ImportFilesReply, [bytes.buffer]);
      return;
    }
  } catch (e) {
    // A thrown class would not survive the message, so its text travels as plain data.
    reply = {
      id: request.id,
      ok: false,
      text: e instanceof ImportFileError ? e.text : null,
      message: e instanceof Error ? e.message : String(e),
    };
  }
  scope.postMessage(reply);
};
