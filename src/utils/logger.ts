/** Named loggers with levelled records; one root threshold decides what is emitted. */
export const Level = {
  ALL: 0,
  FINEST: 300,
  FINER: 400,
  FINE: 500,
  CONFIG: 700,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
  SHOUT: 1200,
  OFF: 2000,
} as const;

export type LevelName = keyof typeof Level;

export interface LogRecord {
  level: LevelName;
  value: number;
  time: Date;
  loggerName: string;
  message: string;
}

type RecordListener = (record: LogRecord) => void;

class RootLogger {
  threshold: number = Level.INFO;
  private listeners = new Set<RecordListener>();

  listen(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(record: LogRecord): void {
    if (record.value < this.threshold) return;
    for (const l of this.listeners) l(record);
  }
}

export const rootLogger = new RootLogger();

export class Logger {
  constructor(readonly name: string) {}

  log(level: LevelName, message: unknown): void {
    rootLogger.emit({
      level,
      value: Level[level],
      time: new Date(),
      loggerName: this.name,
      message: typeof message === 'string' ? message : String(message),
    });
  }

  info(message: unknown): void {
    this.log('INFO', message);
  }

  warning(message: unknown): void {
    this.log('WARNING', message);
  }

  severe(message: unknown): void {
    this.log('SEVERE', message);
  }
}

/** `LEVEL: time: name: message`, as the app prints every emitted record. */
export function formatRecord(record: LogRecord): string {
  return [record.level, record.time.toISOString(), record.loggerName, record.message].join(': ');
}

/** Lines written straight to the debug console (never shown to the user). */
export function debugPrint(message: string): void {
  if (__DEV__) console.log(message);
}
