import { memoryLogFileSink, type LogFileSink } from './log_file_sink_types';

export type { LogFileSink } from './log_file_sink_types';

/** Outside the app bundle (Node, tests) the day files live in memory. */
export function createLogFileSink(): LogFileSink {
  return memoryLogFileSink();
}
