import type { ImportKind } from './importFields';
import type { ImportFilesReply, ImportFilesRequest } from './importFilesProtocol';
import { ImportFileError } from './importLimits';
import type { ImportTable } from './importTable';

/** Reading picked files and writing the template, away from the screen's thread. */
export interface ImportFiles {
  read(file: File): Promise<ImportTable>;
  template(kind: ImportKind): Promise<Uint8Array>;
  /** Stops the work; what is still running fails. */
  dispose(): void;
}

type Pending = { resolve: (reply: ImportFilesReply & { ok: true }) => void; reject: (e: Error) => void };

/** Runs on a worker, started at the first use, so a large file never holds up the screen. */
export class WorkerImportFiles implements ImportFiles {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  read(file: File): Promise<ImportTable> {
    return this.send({ id: this.nextId++, op: 'read', name: file.name, file }).then((reply) => {
      if (!('table' in reply)) throw new Error('Unexpected reply');
      return reply.table;
    });
  }

  template(kind: ImportKind): Promise<Uint8Array> {
    return this.send({ id: this.nextId++, op: 'template', kind }).then((reply) => {
      if (!('bytes' in reply)) throw new Error('Unexpected reply');
      return reply.bytes;
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('The file reader was stopped.'));
  }

  private send(request: ImportFilesRequest): Promise<ImportFilesReply & { ok: true }> {
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.start().postMessage(request);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./importFiles.worker.ts', import.meta.url), {
      type: 'module',
      name: 'import-files',
    });
    worker.onmessage = (event: MessageEvent<ImportFilesReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (!waiting) return;
      if (reply.ok) waiting.resolve(reply);
      else waiting.reject(reply.text ? new ImportFileError(reply.text) : new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // A worker that failed may hold a half-done state: the next use starts a fresh one.
      this.worker?.terminate();
      this.worker = null;
      this.failAll(new Error('The file reader failed.'));
    };
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}
