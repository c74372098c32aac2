import type { BrowserTarget } from './platform/ports.js';

export const timeouts = {
  short: 15000,
  medium: 20000,
  long: 30000,
  xlong: 60000,
  xxlong: 120000,
} as const;

export type TimeoutName = keyof typeof timeouts;

/** Build settings: fixed for a build, never changed at run time. */
export interface AppConfig {
  /** The service host (and port); every request goes to https://{server}/{endpoint}.php */
  server: string;
  test: boolean;
  androidSender: string;
  iosSender: string;
  debuggable: boolean;
  /** The browser build takes its pushes from the development service's stream. */
  devPush: boolean;
  defaultLinkTarget: BrowserTarget;
  /** The support desk's mail address that the push-test messages name. */
  supportMail: string;
  /** Domain of the staff mail addresses: "d" + staff number + "@" + this domain. */
  staffMailDomain: string;
  /** The page of the safety protocols for in-person exams. */
  safetyProtocolsUrl: string;
  /** The staff directory's page of one teacher; its query key `matricola` names the teacher. */
  staffDirectoryUrl: string;
  /** The e-learning site whose documents the training paths' resources are. */
  elearningUrl: string;
  /** Where a map centres when the device gives no position: a point on the main campus. */
  defaultPosition: { lat: number; lon: number };
  /** The organisation written into a contact saved to the phone, and how a duplicate is told. */
  institutionName: string;
  /** The college pages' site: a programme's college is at {this}/collegi/{id}. */
  collegePagesUrl: string;
}

const staffMailDomain = 'zerlan.example.it';
const safetyProtocolsUrl = 'https://www.zerlan.example.it/protocolli-sicurezza';
const staffDirectoryUrl = 'https://www.zerlan.example.it/persone/docente';
const elearningUrl = 'https://elearning.zerlan.example.it';
const defaultPosition = { lat: 45.0625, lon: 7.6622 };
const institutionName = 'Orvandel di Quellmar';
const collegePagesUrl = 'https://www.zerlan.example.it';

type Env = Record<string, string | boolean | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** "lat,lon" in decimal degrees; anything else leaves the default. */
function position(value: string | boolean | undefined): { lat: number; lon: number } {
  const parts = typeof value === 'string' ? value.split(',').map((part) => Number(part.trim())) : [];
  const [lat, lon] = parts;
  if (parts.length !== 2 || lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) return { ...defaultPosition };
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return { ...defaultPosition };
  return { lat, lon };
}

function flag(value: string | boolean | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === true || value === 'true' || value === '1';
}

/** Reads the VITE_* build settings; in a browser build the service defaults to the page's own host. */
export function configFromEnv(env: Env, pageHost: string): AppConfig {
  const server = typeof env['VITE_SERVER'] === 'string' && env['VITE_SERVER'] !== '' ? env['VITE_SERVER'] : pageHost;
  return {
    server,
    test: flag(env['VITE_TEST'], false),
    androidSender: typeof env['VITE_ANDROID_SENDER'] === 'string' ? env['VITE_ANDROID_SENDER'] : '000000000000',
    iosSender: 'production',
    debuggable: flag(env['VITE_DEBUG'], false),
    devPush: flag(env['VITE_DEV_PUSH'], false),
    defaultLinkTarget: '_system',
    supportMail: typeof env['VITE_SUPPORT_MAIL'] === 'string' && env['VITE_SUPPORT_MAIL'] !== '' ? env['VITE_SUPPORT_MAIL'] : 'supporto.app@zerlan.example.it',
    staffMailDomain: typeof env['VITE_STAFF_MAIL_DOMAIN'] === 'string' && env['VITE_STAFF_MAIL_DOMAIN'] !== '' ? env['VITE_STAFF_MAIL_DOMAIN'] : staffMailDomain,
    safetyProtocolsUrl: typeof env['VITE_SAFETY_PROTOCOLS_URL'] === 'string' && env['VITE_SAFETY_PROTOCOLS_URL'] !== '' ? env['VITE_SAFETY_PROTOCOLS_URL'] : safetyProtocolsUrl,
    staffDirectoryUrl: typeof env['VITE_STAFF_DIRECTORY_URL'] === 'string' && env['VITE_STAFF_DIRECTORY_URL'] !== '' ? env['VITE_STAFF_DIRECTORY_URL'] : staffDirectoryUrl,
    elearningUrl: typeof env['VITE_ELEARNING_URL'] === 'string' && env['VITE_ELEARNING_URL'] !== '' ? env['VITE_ELEARNING_URL'] : elearningUrl,
    defaultPosition: position(env['VITE_DEFAULT_POSITION']),
    institutionName: setting(env, 'VITE_INSTITUTION_NAME', institutionName),
    collegePagesUrl: setting(env, 'VITE_COLLEGE_PAGES_URL', collegePagesUrl),
  };
}

export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    server: 'service.test',
    test: false,
    androidSender: '000000000000',
    iosSender: 'production',
    debuggable: false,
    devPush: false,
    defaultLinkTarget: '_system',
    supportMail: 'supporto.app@zerlan.example.it',
    staffMailDomain,
    safetyProtocolsUrl,
    staffDirectoryUrl,
    elearningUrl,
    defaultPosition: { ...defaultPosition },
    institutionName,
    collegePagesUrl,
    ...overrides,
  };
}
