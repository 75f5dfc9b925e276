/**
 * Deployment settings. Every value is fixed per build and read from a `ZUV_*`
 * build variable; the defaults point at the stand-in service on loopback, so a
 * plain `npm start` works without any setup. A value of the wrong form stops
 * the build (and any test that reads it) with a message naming the variable.
 */

export interface Settings {
  dataServiceRootURL: string;
  dataServiceCORSRootURL: string;
  securityKey: string;
  studentApiKey: string;
  studentApiSecret: string;
  studentImageRoot: string;
  pushRoute: string;
  pushAppId: string;
  providerWebAddress: string;
  providerPhone: string;
  cardFooterWebAddress: string;
  cardFooterPhone: string;
  cardWebsiteURL: string;
  contactURL: string;
  companyURL: string;
  linkedInURL: string;
  facebookURL: string;
  twitterURL: string;
  requestTimeoutMs: number;
  debug: boolean;
}

/** The stand-in service's address when nothing else is configured. */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

/** Defaults for every variable: the stand-in's addresses and its demo keys. */
export const DEFAULT_ENV = {
  ZUV_DATA_SERVICE_ROOT_URL: `${STAND_IN_ORIGIN}/ZUVMobileAppDataService/api/`,
  ZUV_DATA_SERVICE_CORS_ROOT_URL: `${STAND_IN_ORIGIN}/ZUV.Mobile/api/`,
  ZUV_SECURITY_KEY: '5D3A9C2E-7B41-4E8F-A0C6-1F2E3D4C5B6A-9E8D-0A1B2C3D4E5F',
  ZUV_STUDENT_API_KEY: '3f6c2a9e-8b1d-4c7a-9e20-5d4b3a2c1f0e',
  ZUV_STUDENT_API_SECRET: '8E3F1A9C4B7D2E6F0A5C8B1D3E7F2',
  ZUV_STUDENT_IMAGE_ROOT: `${STAND_IN_ORIGIN}/ZUV.Mobile/renderStudentImage.aspx?TID=`,
  ZUV_PUSH_ROUTE: STAND_IN_ORIGIN,
  ZUV_PUSH_APP_ID: '7c1e4b2a-9d3f-4a6e-8b5c-2f1a0e9d8c7b',
  ZUV_PROVIDER_WEB_ADDRESS: 'www.zuvsafety.example',
  ZUV_PROVIDER_PHONE: '1.800.555.0199',
  ZUV_CARD_FOOTER_WEB_ADDRESS: 'www.zuvcard.example',
  ZUV_CARD_FOOTER_PHONE: '1.800.555.0142',
  ZUV_CARD_WEBSITE_URL: `${STAND_IN_ORIGIN}/pages/card-website`,
  ZUV_CONTACT_URL: `${STAND_IN_ORIGIN}/pages/contact`,
  ZUV_COMPANY_URL: `${STAND_IN_ORIGIN}/pages/company`,
  ZUV_LINKEDIN_URL: `${STAND_IN_ORIGIN}/pages/linkedin`,
  ZUV_FACEBOOK_URL: `${STAND_IN_ORIGIN}/pages/facebook`,
  ZUV_TWITTER_URL: `${STAND_IN_ORIGIN}/pages/twitter`,
  ZUV_REQUEST_TIMEOUT_MS: '30000',
  ZUV_DEBUG: 'false',
} as const;

export type SettingName = keyof typeof DEFAULT_ENV;
export type SettingsEnv = Partial<Record<string, string | undefined>>;

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    problem: string,
  ) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

const UPPER_HEX_KEY =
  /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}-[0-9A-F]{4}-[0-9A-F]{12}$/;
const LOWER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const UPPER_HEX_29 = /^[0-9A-F]{29}$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseServiceURL(name: SettingName, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute URL`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new SettingsError(name, 'must be an HTTPS URL (plain HTTP only on a loopback host)');
  }
  if (url.username || url.password) {
    throw new SettingsError(name, 'must not carry credentials');
  }
  return url;
}

function serviceURLEndingIn(name: SettingName, value: string, ending: string): URL {
  const url = parseServiceURL(name, value);
  if (!(url.pathname + url.search).endsWith(ending)) {
    throw new SettingsError(name, `must end in "${ending}"`);
  }
  if (url.hash) throw new SettingsError(name, 'must not carry a fragment');
  return url;
}

function matching(name: SettingName, value: string, form: RegExp, description: string): string {
  if (!form.test(value)) throw new SettingsError(name, `must be ${description}`);
  return value;
}

function pageURL(name: SettingName, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(name, 'must be an http or https address');
  }
  return value;
}

function plainText(name: SettingName, value: string): string {
  if (value.trim() === '' || /[<>]/.test(value)) {
    throw new SettingsError(name, 'must be a non-empty text without "<" or ">"');
  }
  return value;
}

function flag(name: SettingName, value: string): boolean {
  const v = value.trim().toLowerCase();
  if (v === 'true' || v === '1' || v === 'on') return true;
  if (v === 'false' || v === '0' || v === 'off' || v === '') return false;
  throw new SettingsError(name, 'must be true or false');
}

function positiveInteger(name: SettingName, value: string): number {
  if (!/^[1-9][0-9]*$/.test(value))
    throw new SettingsError(name, 'must be a positive whole number');
  return Number(value);
}

/** Reads and checks every setting; unset or empty variables take their defaults. */
export function readSettings(env: SettingsEnv = {}): Settings {
  const get = (name: SettingName): string => {
    const value = env[name];
    return value === undefined || value === '' ? DEFAULT_ENV[name] : value;
  };
  const root = serviceURLEndingIn(
    'ZUV_DATA_SERVICE_ROOT_URL',
    get('ZUV_DATA_SERVICE_ROOT_URL'),
    'ZUVMobileAppDataService/api/',
  );
  const corsRoot = serviceURLEndingIn(
    'ZUV_DATA_SERVICE_CORS_ROOT_URL',
    get('ZUV_DATA_SERVICE_CORS_ROOT_URL'),
    'ZUV.Mobile/api/',
  );
  if (corsRoot.host !== root.host) {
    throw new SettingsError(
      'ZUV_DATA_SERVICE_CORS_ROOT_URL',
      'must be on the same host as ZUV_DATA_SERVICE_ROOT_URL',
    );
  }
  const imageRoot = serviceURLEndingIn(
    'ZUV_STUDENT_IMAGE_ROOT',
    get('ZUV_STUDENT_IMAGE_ROOT'),
    'ZUV.Mobile/renderStudentImage.aspx?TID=',
  );
  if (imageRoot.host !== root.host) {
    throw new SettingsError('ZUV_STUDENT_IMAGE_ROOT', 'must be on the data service host');
  }
  const pushRoute = parseServiceURL('ZUV_PUSH_ROUTE', get('ZUV_PUSH_ROUTE'));
  if (pushRoute.pathname !== '/' || pushRoute.search || pushRoute.hash) {
    throw new SettingsError('ZUV_PUSH_ROUTE', 'must be a scheme and host without a path');
  }
  return {
    dataServiceRootURL: root.href,
    dataServiceCORSRootURL: corsRoot.href,
    securityKey: matching(
      'ZUV_SECURITY_KEY',
      get('ZUV_SECURITY_KEY'),
      UPPER_HEX_KEY,
      'seven groups of upper-case hexadecimal digits (8-4-4-4-12-4-12)',
    ),
    studentApiKey: matching(
      'ZUV_STUDENT_API_KEY',
      get('ZUV_STUDENT_API_KEY'),
      LOWER_UUID,
      'a lower-case UUID (8-4-4-4-12)',
    ),
    studentApiSecret: matching(
      'ZUV_STUDENT_API_SECRET',
      get('ZUV_STUDENT_API_SECRET'),
      UPPER_HEX_29,
      '29 upper-case hexadecimal characters',
    ),
    studentImageRoot: imageRoot.href,
    pushRoute: pushRoute.origin,
    pushAppId: matching(
      'ZUV_PUSH_APP_ID',
      get('ZUV_PUSH_APP_ID'),
      LOWER_UUID,
      'a lower-case UUID (8-4-4-4-12)',
    ),
    providerWebAddress: plainText('ZUV_PROVIDER_WEB_ADDRESS', get('ZUV_PROVIDER_WEB_ADDRESS')),
    providerPhone: plainText('ZUV_PROVIDER_PHONE', get('ZUV_PROVIDER_PHONE')),
    cardFooterWebAddress: plainText(
      'ZUV_CARD_FOOTER_WEB_ADDRESS',
      get('ZUV_CARD_FOOTER_WEB_ADDRESS'),
    ),
    cardFooterPhone: plainText('ZUV_CARD_FOOTER_PHONE', get('ZUV_CARD_FOOTER_PHONE')),
    cardWebsiteURL: pageURL('ZUV_CARD_WEBSITE_URL', get('ZUV_CARD_WEBSITE_URL')),
    contactURL: pageURL('ZUV_CONTACT_URL', get('ZUV_CONTACT_URL')),
    companyURL: pageURL('ZUV_COMPANY_URL', get('ZUV_COMPANY_URL')),
    linkedInURL: pageURL('ZUV_LINKEDIN_URL', get('ZUV_LINKEDIN_URL')),
    facebookURL: pageURL('ZUV_FACEBOOK_URL', get('ZUV_FACEBOOK_URL')),
    twitterURL: pageURL('ZUV_TWITTER_URL', get('ZUV_TWITTER_URL')),
    requestTimeoutMs: positiveInteger('ZUV_REQUEST_TIMEOUT_MS', get('ZUV_REQUEST_TIMEOUT_MS')),
    debug: flag('ZUV_DEBUG', get('ZUV_DEBUG')),
  };
}

/** The names of every build variable, in the order the README documents them. */
export const SETTING_NAMES = Object.keys(DEFAULT_ENV) as SettingName[];
