import { capacitorLauncher } from './launcher-platform';

export interface LauncherTestHooks {
  /** From now on e-mail links are kept here instead of being handed to the mail application. */
  captureMail(): void;
  /** The "mailto:" links handed over since capturing began, in order. */
  mailLinks(): string[];
}

/** For end-to-end tests: a browser without a mail application cannot show what an e-mail link held. */
export function launcherTestHooks(): LauncherTestHooks {
  const links: string[] = [];
  return {
    captureMail() {
      capacitorLauncher.openMailLink = (link) => {
        links.push(link);
      };
    },
    mailLinks: () => [...links],
  };
}
