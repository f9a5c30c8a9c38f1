import { analytics, setLogSink, type LogRecord, type LogSink } from '@quibra/commons';

/** An error log line as the analytics event "AppError": the error's name and message, nothing more. */
export function errorEvent(record: LogRecord): { name: string; message: string } | undefined {
  if (record.level !== 'error') return undefined;
  const { error } = record;
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: record.message };
}

/**
 * The logger's production sink: error lines become "AppError" events, warnings (failures the app
 * expects and survives) and the levels below stay on the device. The bus's sinks filter personal
 * data out as for every event.
 */
export const productionLogSink: LogSink = (record) => {
  const event = errorEvent(record);
  if (event) analytics.track('AppError', event);
};

export function installErrorEvents(): void {
  setLogSink(productionLogSink);
}
