// Where the log's lines go: written to a file descriptor (standard output)
// in the background, one write at a time, so that the event loop never waits
// on the disk. A write that fails (a full disk, a pipe nobody reads) is tried
// again a little later with what has come in meanwhile; while more than a
// megabyte waits, new lines are dropped and counted, and a line written in
// their place says how many were lost. Logging never throws and never stops
// the server.

import { write } from 'node:fs';

/** Writes bytes somewhere and tells how many went out, or why none did. */
export type WriteOut = (data: Buffer, done: (err: NodeJS.ErrnoException | null, written: number) => void) => void;

/** Writes to a file descriptor through the thread pool. */
export function fdWriter(fd: number): WriteOut {
  return (data, done) => write(fd, data, 0, data.length, null, (err, written) => done(err, written));
}

export interface LogSinkOptions {
  /** Bytes that may wait to be written; lines beyond them are dropped. */
  maxWaiting: number;
  /** How long after a failed write it is tried again, in milliseconds. */
  retryMs: number;
}

export const LOG_SINK: LogSinkOptions = { maxWaiting: 1024 * 1024, retryMs: 1000 };

export class LogSink {
  /** The bytes being written, or that failed and will be tried again. */
  private pending: Buffer | null = null;
  /** Lines waiting to be written, and where lines were dropped between them: how many. */
  private waiting: (string | { dropped: number })[] = [];
  private waitingBytes = 0;
  private writing = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Lines dropped since the start. */
  dropped = 0;
  /** The last write's failure, while writing fails. */
  failure: NodeJS.ErrnoException | null = null;

  constructor(
    private readonly out: WriteOut,
    private readonly opts: LogSinkOptions = LOG_SINK,
  ) {}

  /** Takes one line of the log (the logger calls it). */
  write(line: string): void {
    const bytes = Buffer.byteLength(line);
    if ((this.pending?.length ?? 0) + this.waitingBytes + bytes > this.opts.maxWaiting) {
      this.dropped++;
      const last = this.waiting[this.waiting.length - 1];
      if (typeof last === 'object') last.dropped++;
      else this.waiting.push({ dropped: 1 });
      return;
    }
    this.waiting.push(line);
    this.waitingBytes += bytes;
    this.next();
  }

  private next(): void {
    if (this.writing || this.retry) return;
    if (!this.pending) {
      if (this.waiting.length === 0) return;
      this.pending = Buffer.from(this.waiting.map((w) => (typeof w === 'string' ? w : droppedLine(w.dropped))).join(''));
      this.waiting = [];
      this.waitingBytes = 0;
    }
    this.writing = true;
    const data = this.pending;
    const done = (err: NodeJS.ErrnoException | null, written: number): void => {
      this.writing = false;
      if (err) {
        this.failed(err);
        return;
      }
      this.failure = null;
      this.pending = written < data.length ? data.subarray(written) : null;
      this.next();
    };
    try {
      this.out(data, done);
    } catch (err) {
      done(err as NodeJS.ErrnoException, 0);
    }
  }

  private failed(err: NodeJS.ErrnoException): void {
    this.failure = err;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.next();
    }, this.opts.retryMs);
    this.retry.unref();
  }
}

/** The line, shaped like the logger's own, that tells how many lines were lost. */
function droppedLine(count: number): string {
  return `${JSON.stringify({ level: 40, time: Date.now(), msg: 'log lines dropped while the log could not be written', dropped: count })}\n`;
}
