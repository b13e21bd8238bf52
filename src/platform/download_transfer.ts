import type { AppFiles } from '@/platform/app_files';

export interface TransferProgress {
  received: number;
  /** From Content-Length; null when the server did not say. */
  total: number | null;
}

/** Fetches one address into one file. Rejects on any failure; the caller deletes what was written. */
export interface Transfer {
  fetchTo(
    url: string,
    path: string,
    onProgress: (p: TransferProgress) => void,
    signal: AbortSignal,
  ): Promise<void>;
}

/** Bytes are written out once this many have come, so a large file is not re-encoded at every piece. */
const FLUSH_BYTES = 256 * 1024;
/** A transfer that gets no bytes for this long has failed. */
export const STALL_MS = 30_000;

/** A streamed fetch in the page itself, the bytes written into the app's files as they come. */
export class FetchTransfer implements Transfer {
  constructor(
    private readonly files: AppFiles,
    private readonly stallMs = STALL_MS,
  ) {}

  async fetchTo(
    url: string,
    path: string,
    onProgress: (p: TransferProgress) => void,
    signal: AbortSignal,
  ): Promise<void> {
    const stalled = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stalled.abort(new Error('no data for ' + this.stallMs + ' ms')), this.stallMs);
    };
    const both = AbortSignal.any([signal, stalled.signal]);
    watch();
    try {
      const res = await fetch(url, { signal: both, cache: 'no-store' });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      // A compressed body's length says nothing about the bytes the stream hands out.
      const length = res.headers.has('content-encoding') ? NaN : Number(res.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : null;
      const reader = res.body.getReader();
      let received = 0;
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        const bytes = new Uint8Array(pendingBytes);
        let at = 0;
        for (const piece of pending) {
          bytes.set(piece, at);
          at += piece.length;
        }
        pending = [];
        pendingBytes = 0;
        await this.files.append(path, bytes);
      };
      // The file exists from the start, also for an empty body.
      await this.files.append(path, new Uint8Array(0));
      onProgress({ received, total });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        received += value.length;
        pending.push(value);
        pendingBytes += value.length;
        if (pendingBytes >= FLUSH_BYTES) await flush();
        onProgress({ received, total });
      }
      if (pendingBytes > 0) await flush();
      if (total !== null && received !== total) throw new Error(`got ${received} of ${total} bytes`);
      both.throwIfAborted();
    } finally {
      clearTimeout(timer);
    }
  }
}
