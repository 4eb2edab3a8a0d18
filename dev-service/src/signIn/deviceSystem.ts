/**
 * The system line of a session, as the device reports it in its requests' User-Agent
 * ("Android 14", "iOS 17.5", "Linux"); the platform name the app sent when the agent names
 * no system it knows.
 */
export function systemOf(userAgent: string | undefined, platform: string): string {
  const agent = userAgent ?? '';
  const android = /Android (\d+(?:\.\d+)?)/.exec(agent);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+)(?:_(\d+))?/.exec(agent);
  if (ios) return `iOS ${ios[1]}${ios[2] ? `.${ios[2]}` : ''}`;
  const desktop = (
    [
      [/Windows NT/, 'Windows'],
      [/CrOS/, 'ChromeOS'],
      [/Mac OS X/, 'macOS'],
      [/Linux/, 'Linux'],
    ] as const
  ).find(([pattern]) => pattern.test(agent));
  return desktop ? desktop[1] : platform;
}
