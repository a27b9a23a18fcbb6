/** The device's local time zone as the platform names it (an IANA name such as "Europe/Berlin"). */
export async function localTimeZone(): Promise<string> {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
