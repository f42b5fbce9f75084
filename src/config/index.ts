import Constants from 'expo-constants';

import { serviceOriginsOf } from '../helpers/address';
import { consoleLog } from '../logging/log';
import { SECTIONS } from './sections';
import type { ServiceAddresses } from './serviceAddresses';

/** Colours are 32-bit ARGB values, alpha in the top byte. */
export type Argb = number;

export const brandRed: Argb = 0xffab1b20;
/** Status bar and selected tab label: green byte 0x1c, not brandRed's 0x1b. */
export const statusRed: Argb = 0xffab1c20;
export const tabGrey: Argb = 0xff737373;
export const refreshBlue: Argb = 0xff2196f3;

export const appTitle = 'Koruvo';

// app.config.ts validates the host settings and embeds the result, so the
// checks stay out of the app. A bundle built without it gets the default
// host's addresses, and a line saying so.
const extra = Constants.expoConfig?.extra;
const embedded = extra?.service as ServiceAddresses | undefined;
const service: ServiceAddresses = embedded ?? defaultHostAddresses();

function defaultHostAddresses(): ServiceAddresses {
  consoleLog('no service addresses embedded by the app config: using koruvo.localhost');
  const [a, b, c, d] = SECTIONS.map(({ path }) => `https://www.koruvo.localhost${path}`);
  return { loginUrl: 'https://koruvo.localhost/login', sectionUrls: [a!, b!, c!, d!] };
}

export const loginUrl: string = service.loginUrl;
export const sectionUrls: readonly [string, string, string, string] = service.sectionUrls;
/**
 * Other sites' origins that stay in the web view (payment and identity checks,
 * open banking), from the build setting KORUVO_IN_VIEW_ORIGINS; none by default.
 */
export const inViewOrigins: readonly string[] = (extra?.inViewOrigins as string[] | undefined) ?? [];

/** The service's own origins: its pages get the camera and microphone, may report to the app, and may be linked to. */
export const serviceOrigins: ReadonlySet<string> = serviceOriginsOf(loginUrl, sectionUrls);
