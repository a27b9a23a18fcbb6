/** Placeholder of the update screen until the start-up screens are built. */
export type UpdateAppStatus = 'latestVersion' | 'optionalUpdate' | 'forceUpdate';

export type VersionModel = object;

export interface UpdateScreenProps {
  status: UpdateAppStatus;
  versionModel: VersionModel;
}

export function UpdateScreen({ status }: UpdateScreenProps) {
  return <div className="update-screen" data-testid="update-screen" data-status={status} />;
}
