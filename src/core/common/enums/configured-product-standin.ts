/**
 * Stand-in for the product text of the running configuration (`AppConfig.instance`'s model,
 * key "app_engineering_name") until the configuration holder exists. Replace this file's body with
 * the read of the configuration holder.
 */
let configuredText: string | undefined;
let configured = false;

export function configuredAppEngineeringName(): string | undefined {
  if (!configured) throw new Error("LateInitializationError: Field 'appConfigModel' has not been initialized.");
  return configuredText;
}

/** Sets (or, with no argument, unsets) the configured product text. */
export function setConfiguredAppEngineeringName(...text: [string | undefined] | []): void {
  configured = text.length > 0;
  configuredText = text[0];
}
