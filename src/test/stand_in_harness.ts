// Test-only: the real stand-in server over HTTP for the HTTP layer's Node tests, with the app pointed at
// it, in-memory stores behind the session, and the toasts and login dialogs it shows written down.
import { startStandIn, type StandIn } from '../../server/app';
import { StandInControl, type JournalEntry } from '../../server/control_client';

import { User } from '@/common/user';
import { DioManager } from '@/http/dio_manager';
import { HttpFailure } from '@/http/http_failure';
import { overrideSettings, type Settings } from '@/settings';
import { useMemoryPlatform as memoryPlatform } from '@/test/memory_platform';
import { overlays } from '@/utils/overlay';
import { SPUtil } from '@/utils/sp_util';
import { onEveryToast } from '@/test/toasts';
import { Toasts } from '@/utils/toasts';

export type { JournalEntry };
export type { FaultKind, FaultOptions } from '../../server/control_client';
export type { WireField } from '../../server/wire';

export interface Harness {
  server: StandIn;
  url: string;
  /** The stand-in's controls: faults, overrides, the journal. */
  control: StandInControl;
  toasts: string[];
  /** How often the login dialog was opened. */
  dialogs: number;
  /** Closes the open login dialog as the user would. */
  closeDialog(): void;
  /** Back to the seed, with fresh stores, no toasts and no dialogs. */
  reset(): Promise<void>;
  fault: StandInControl['fault'];
  override: StandInControl['override'];
  journal: StandInControl['journal'];
  /** Changes settings until the next reset. */
  settings(changes: Partial<Settings>): void;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const server = await startStandIn({ port: 0 });
  const restores: (() => void)[] = [];

  const control = new StandInControl(server.url);

  const h: Harness = {
    server,
    url: server.url,
    control,
    toasts: [],
    dialogs: 0,
    closeDialog: () => {
      for (const e of overlays.entries()) if (e.kind === 'login') e.dismiss();
    },
    async reset() {
      while (restores.length > 0) restores.pop()!();
      Toasts.resetForTest();
      overlays.resetForTest();
      h.toasts.length = 0;
      h.dialogs = 0;
      await control.reset();
      memoryPlatform();
      await SPUtil.getInstance();
      DioManager.resetForTest();
      restores.push(overrideSettings({ apiBase: server.url }));
      restores.push(onEveryToast((text) => h.toasts.push(text)));
      const seen = new Set<number>();
      restores.push(
        overlays.subscribe(() => {
          for (const e of overlays.entries()) {
            if (e.kind === 'login' && !seen.has(e.id)) {
              seen.add(e.id);
              h.dialogs++;
            }
          }
        }),
      );
    },
    fault: (path, kind, ...options) => control.fault(path, kind, ...options),
    override: (path, body, options) => control.override(path, body, options),
    journal: () => control.journal(),
    settings(changes) {
      restores.push(overrideSettings(changes));
    },
    async close() {
      while (restores.length > 0) restores.pop()!();
      await server.close();
    },
  };
  return h;
}

/** Logs a member in, in memory only. */
export function logIn(uid: string, sid: string, nickname = '学员甲'): void {
  const user = User();
  user.uid = uid;
  user.sid = sid;
  user.username = nickname;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

/** Runs one operation and waits for its callback. */
export function outcome<T>(
  run: (onSuccess: (value: T) => void, onFailure: (error: Error) => void) => Promise<void>,
): Promise<Outcome<T>> {
  return new Promise((resolve, reject) => {
    run(
      (value) => resolve({ ok: true, value }),
      (error) => resolve({ ok: false, error }),
    ).catch(reject);
  });
}

export function failureOf(o: Outcome<unknown>): HttpFailure {
  if (o.ok) throw new Error('expected a failure, got a success');
  if (!(o.error instanceof HttpFailure)) throw o.error;
  return o.error;
}
