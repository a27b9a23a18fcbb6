import { UpdateAppStatus, VersionModel } from '@/modules/bootstrapping';

/** Checks of the update screen's route arguments against the start-up records' own types. */
export function isUpdateAppStatus(value: unknown): value is UpdateAppStatus {
  return typeof value === 'string' && (UpdateAppStatus.values as readonly string[]).includes(value);
}

export function isVersionModel(value: unknown): value is VersionModel {
  return value instanceof VersionModel;
}
