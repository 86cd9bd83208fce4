import { encodeJson } from '../json/LosslessJson';
import { describeFailure, redact, redactReply } from './redact';

type Level = 'DEBUG' | 'INFO' | 'ERROR' | 'TRACE';

export type LogSink = (level: Level, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  const fn = level === 'ERROR' ? console.error : level === 'DEBUG' ? console.debug : console.log;
  fn(`[${level}] ${line}`);
};

function pretty(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return describeFailure(value);
  try {
    return encodeJson(value);
  } catch {
    return describeFailure(value);
  }
}

/** The leveled log of development builds. Release builds write nothing. */
export class QelLog {
  static enabled: boolean = import.meta.env?.DEV ?? false;
  static sink: LogSink = consoleSink;

  private static write(level: Level, value: unknown): void {
    if (!QelLog.enabled) return;
    // Whatever a caller passes, secrets are taken out before it is printed.
    QelLog.sink(level, pretty(redact(value)));
  }

  static d(message: unknown): void {
    QelLog.write('DEBUG', message);
  }
  static i(message: unknown): void {
    QelLog.write('INFO', message);
  }
  static e(message: unknown): void {
    QelLog.write('ERROR', message);
  }
  static v(object: unknown): void {
    QelLog.write('TRACE', object);
  }

  /** One server call: its URL (left out when empty), parameters and result. */
  static p(param: unknown, result: unknown, url: string): void {
    if (!QelLog.enabled) return;
    const entry: Record<string, unknown> = {};
    if (url) entry.url = url;
    entry.param = redact(param);
    entry.result = redactReply(result);
    QelLog.sink('TRACE', pretty(entry));
  }
}
