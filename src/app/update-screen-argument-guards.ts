import type { UpdateAppStatus, VersionModel } from '@/modules/bootstrapping/screens/update-screen';

/** Checks of the update screen's route arguments, until the start-up records provide their own types. */
const updateAppStatuses: readonly UpdateAppStatus[] = ['latestVersion', 'optionalUpdate', 'forceUpdate'];

export function isUpdateAppStatus(value: unknown): value is UpdateAppStatus {
  return typeof value === 'string' && (updateAppStatuses as readonly string[]).includes(value);
}

export function isVersionModel(value: unknown): value is VersionModel {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
