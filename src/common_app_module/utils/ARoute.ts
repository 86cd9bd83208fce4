import type { ReactNode } from 'react';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';

function routeName(page: ReactNode, name?: string): string {
  if (name) return name;
  const type = (page as { type?: { displayName?: string; name?: string } } | null)?.type;
  return `/${type?.displayName ?? type?.name ?? 'page'}`;
}

/** Page navigation on the app's one navigator. The context argument is kept for callers; there is one navigator. */
export class ARoute {
  static gotoPage<T = unknown>(_context: unknown, page: ReactNode, name?: string): Promise<T | undefined> {
    return RootNavigator.push<T>(routeName(page, name), () => page);
  }

  static replacePage<T = unknown>(_context: unknown, page: ReactNode, name?: string): Promise<T | undefined> {
    return RootNavigator.replace<T>(routeName(page, name), () => page);
  }

  static pop(_context: unknown, result?: unknown): void {
    RootNavigator.pop(result);
  }

  static popUntil(_context: unknown, name: string): void {
    RootNavigator.popUntil(name);
  }

  static popToFirst(_context?: unknown): void {
    RootNavigator.popToFirst();
  }
}
