import type { OsInfoService, PermissionAnswer, PermissionKind, PermissionService } from '../types';

/**
 * The simulated phone's permissions. Each starts as not yet asked; a request gives the answer a test
 * chose for it (granted when none was chosen) and keeps it, as the phone would.
 */
export class SimPermissionService implements PermissionService {
  private readonly state = new Map<PermissionKind, PermissionAnswer>();
  private readonly answers = new Map<PermissionKind, PermissionAnswer>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  /** What the user will answer to the next request of this permission. */
  answerWith(kind: PermissionKind, answer: PermissionAnswer): void {
    this.answers.set(kind, answer);
    this.state.delete(kind);
  }

  /** The permission as it stands, without asking; one never asked for reads as denied, as on Android. */
  stateOf(kind: PermissionKind): PermissionAnswer {
    return this.state.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.requests.push(kind);
    const known = this.state.get(kind);
    if (known === 'granted' || known === 'limited' || known === 'permanentlyDenied' || known === 'restricted')
      return known;
    const answer = this.answers.get(kind) ?? 'granted';
    this.state.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class SimOsInfo implements OsInfoService {
  /** A current phone unless a test says otherwise. */
  apiLevel = 34;
  async getApiLevel(): Promise<number> {
    return this.apiLevel;
  }
}
