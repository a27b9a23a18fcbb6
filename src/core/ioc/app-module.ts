/**
 * What a module contributes to the shell at start-up. `install` fills the shell's slots and tables
 * with the module's views and services; it may run more than once (each test that needs the real
 * wiring runs it) and must only fill, never start work.
 */
export interface AppModule {
  readonly name: string;
  install(): void;
}

export function defineModule(name: string, install: () => void): AppModule {
  return Object.freeze({ name, install });
}
