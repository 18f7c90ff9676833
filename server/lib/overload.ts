// Whether the process counts as overloaded: its event loop answers later than
// a limit, sampled at a fixed interval from the event loop's delay histogram.
// The probe reads no file and opens nothing, so it works when descriptors run
// short; a probe that fails anyway keeps the last state and is logged, and
// never ends the process.

import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { FastifyBaseLogger } from 'fastify';

export interface OverloadOptions {
  /** Overloaded while the event loop answers more than this many milliseconds late. */
  maxEventLoopDelay: number;
  /** How often the delay is sampled, in milliseconds (default 1000). */
  sampleInterval?: number;
  /** Measures the delay since the last sample, in milliseconds; by default the event loop's delay histogram. */
  probe?: () => number;
}

export interface OverloadMonitor {
  overloaded(): boolean;
  stop(): void;
}

/** The histogram's own resolution, which it adds to every delay it measures. */
const RESOLUTION_MS = 10;

function histogramProbe(): { probe: () => number; stop: () => void } {
  const histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  histogram.enable();
  return {
    probe: () => {
      // No sample at all in an interval: the loop was blocked the whole time.
      const mean = histogram.count > 0 ? histogram.mean / 1e6 : Number.POSITIVE_INFINITY;
      histogram.reset();
      return Math.max(0, mean - RESOLUTION_MS);
    },
    stop: () => histogram.disable(),
  };
}

export function watchOverload(opts: OverloadOptions, log: FastifyBaseLogger): OverloadMonitor {
  const source = opts.probe ? { probe: opts.probe, stop: () => undefined } : histogramProbe();
  let overloaded = false;
  let failing = false;
  const timer = setInterval(() => {
    try {
      overloaded = source.probe() > opts.maxEventLoopDelay;
      failing = false;
    } catch (err) {
      // Logged when it starts failing, not on every sample.
      if (!failing) log.error({ err }, 'the overload probe failed; the last state is kept');
      failing = true;
    }
  }, opts.sampleInterval ?? 1000);
  timer.unref();
  return {
    overloaded: () => overloaded,
    stop: () => {
      clearInterval(timer);
      source.stop();
    },
  };
}
