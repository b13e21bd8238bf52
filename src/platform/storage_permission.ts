import { Filesystem } from '@capacitor/filesystem';

import { Platform } from '@/platform/platform';
import { testHooks, type TestHooks } from '@/platform/test_hooks';

export type StorageState = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

/** The storage permission, the only runtime permission the app handles. */
export interface StoragePermission {
  status(): Promise<StorageState>;
  /** Asks for it (the system shows its prompt, unless it was denied for good) and answers the new state. */
  request(): Promise<StorageState>;
  isRestricted(): Promise<boolean>;
  isPermanentlyDenied(): Promise<boolean>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

type CapacitorState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Capacitor's "denied" is the state in which the system no longer shows its prompt. */
function fromCapacitor(state: CapacitorState): StorageState {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Android, through the filesystem plugin. The plugin reports the permission as granted on Android 11 and
 * later, where the legacy storage permission no longer exists and the app's own directories need none.
 */
export class AndroidStoragePermission implements StoragePermission {
  async status(): Promise<StorageState> {
    return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
  }

  async request(): Promise<StorageState> {
    return fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
  }

  async isRestricted(): Promise<boolean> {
    return (await this.status()) === 'restricted';
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return (await this.status()) === 'permanentlyDenied';
  }

  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/** Platforms without such a permission: always granted, never restricted or denied. */
export class GrantedStoragePermission implements StoragePermission {
  status(): Promise<StorageState> {
    return Promise.resolve('granted');
  }
  request(): Promise<StorageState> {
    return Promise.resolve('granted');
  }
  isRestricted(): Promise<boolean> {
    return Promise.resolve(false);
  }
  isPermanentlyDenied(): Promise<boolean> {
    return Promise.resolve(false);
  }
  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }
}

type Script = NonNullable<TestHooks['storagePermission']>;

/**
 * Test builds only: Android's permission as the test scripts it, so the Android path runs in a browser.
 * It writes what happened back into the script (`requests`, `settingsOpened`) for the test to read.
 */
export class ScriptedStoragePermission implements StoragePermission {
  constructor(private readonly script: Script) {}

  status(): Promise<StorageState> {
    return Promise.resolve(this.script.state);
  }

  request(): Promise<StorageState> {
    this.script.requests = (this.script.requests ?? 0) + 1;
    // Denied for good: the system answers at once and the state stays.
    if (this.script.state !== 'permanentlyDenied')
      this.script.state = this.script.onRequest ?? this.script.state;
    return Promise.resolve(this.script.state);
  }

  isRestricted(): Promise<boolean> {
    return Promise.resolve(this.script.state === 'restricted');
  }

  isPermanentlyDenied(): Promise<boolean> {
    return Promise.resolve(this.script.state === 'permanentlyDenied');
  }

  openAppSettings(): Promise<void> {
    this.script.settingsOpened = (this.script.settingsOpened ?? 0) + 1;
    return Promise.resolve();
  }
}

export function createStoragePermission(): StoragePermission {
  if (Platform.isNative() && Platform.isAndroid()) return new AndroidStoragePermission();
  const script = testHooks().storagePermission;
  if (script) return new ScriptedStoragePermission(script);
  return new GrantedStoragePermission();
}
