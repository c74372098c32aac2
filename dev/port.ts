/** The default port of the development service, for `npm start` and `npm run push` alike. */
export const defaultPort = 8443;

/** The port a PORT setting names: the default when unset or empty, null when it names no port. */
export function servicePort(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return defaultPort;
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port <= 65535 ? port : null;
}
