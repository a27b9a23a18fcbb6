import { DataSaverPreference } from '@/core/preferences/switch-preferences';

let shared: DataSaverPreference | undefined;

/** The one data-saver switch that the image views read, made on first use. */
export function dataSaverPreference(): DataSaverPreference {
  return (shared ??= new DataSaverPreference());
}
