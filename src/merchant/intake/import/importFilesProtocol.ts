import type { TextPair } from '../../../records/text';
import type { ImportKind } from './importFields';
import type { ImportTable } from './importTable';

/** Messages between the screen and the import file worker. */
export type ImportFilesRequest =
  { id: number; op: 'read'; name: string; file: Blob } | { id: number; op: 'template'; kind: ImportKind };

export type ImportFilesReply =
  | { id: number; ok: true; table: ImportTable }
  | { id: number; ok: true; bytes: Uint8Array }
  /** `text` for a refusal the merchant can act on, else the failure's own message. */
  | { id: number; ok: false; text: TextPair | null; message: string };
