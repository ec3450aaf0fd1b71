import { store } from './store';
import type { SettingsRecord } from './types';

/** The server's settings record as last stored; absent before the first one arrives. */
export function readSettings(): Promise<SettingsRecord | undefined> {
  return store.readJson<SettingsRecord>('setting');
}

/** Stores the record whole, replacing the last. */
export function writeSettings(record: SettingsRecord): Promise<void> {
  return store.write('setting', JSON.stringify(record));
}
