import Constants from 'expo-constants';

import { serviceAddresses, type ServiceAddresses } from './config/serviceAddresses';

/** Colours are 32-bit ARGB values, alpha in the top byte. */
export type Argb = number;

export const brandRed: Argb = 0xffab1b20;
/** Status bar and selected tab label: green byte 0x1c, not brandRed's 0x1b. */
export const statusRed: Argb = 0xffab1c20;
export const tabGrey: Argb = 0xff737373;
export const refreshBlue: Argb = 0xff2196f3;

export const appTitle = 'Koruvo';

// app.config.ts validates the host settings and embeds the result; the
// fallback only serves environments that run without an app config (tests).
const extra = Constants.expoConfig?.extra;
const embedded = extra?.service as ServiceAddresses | undefined;
const service: ServiceAddresses = embedded ?? serviceAddresses();

export const loginUrl: string = service.loginUrl;
export const sectionUrls: readonly [string, string, string, string] = service.sectionUrls;
/**
 * Other sites' origins that stay in the web view (payment and identity checks,
 * open banking), from the build setting KORUVO_IN_VIEW_ORIGINS; none by default.
 */
export const inViewOrigins: readonly string[] = (extra?.inViewOrigins as string[] | undefined) ?? [];
