// Plain CommonJS so that app.config.ts (loaded by Node without a TypeScript
// loader for its imports) and the app share one definition of the addresses.
// Types: serviceAddresses.d.ts.

const { SECTIONS } = require('./sections.js');

const SECTION_PATHS = SECTIONS.map((section) => section.path);
const DEFAULT_HOST = 'koruvo.localhost';

class ServiceConfigError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ServiceConfigError';
  }
}

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

function isLocalHost(host) {
  return host === 'localhost' || host.endsWith('.localhost');
}

function checkHost(host) {
  const lower = host.trim().toLowerCase();
  if (lower.length > 253 || !lower.split('.').every((label) => HOST_LABEL.test(label))) {
    throw new ServiceConfigError(`KORUVO_HOST "${host}" is not a valid host name`);
  }
  // A name whose last label is a number is an IP address, and "www." + an
  // IP address (where the sections live) is no address at all.
  if (/^\d+$/.test(lower.split('.').pop())) {
    throw new ServiceConfigError(
      `KORUVO_HOST "${host}" is an IP address: the sections are served from "www." + KORUVO_HOST, which needs a host name`,
    );
  }
  if (lower.startsWith('www.')) {
    throw new ServiceConfigError(
      `KORUVO_HOST "${host}" must be the bare host name: the sections are served from "www." + KORUVO_HOST`,
    );
  }
  return lower;
}

/** Resolves the build-time host settings into the service's addresses, or throws a ServiceConfigError. */
function serviceAddresses(settings = {}) {
  const host = checkHost(settings.host || DEFAULT_HOST);
  const scheme = (settings.scheme || 'https').toLowerCase();
  if (scheme !== 'https' && !(scheme === 'http' && isLocalHost(host))) {
    throw new ServiceConfigError(
      `KORUVO_SCHEME "${scheme}" is refused for "${host}": the service must be reached over https ` +
        '(plain http is accepted only for localhost and *.localhost preview hosts)',
    );
  }
  const port = settings.port || '';
  if (port !== '' && !(/^\d{1,5}$/.test(port) && Number(port) > 0 && Number(port) < 65536)) {
    throw new ServiceConfigError(`KORUVO_PORT "${port}" is not a port number`);
  }
  const suffix = port === '' ? '' : `:${port}`;
  // In the printed form the web view reports (the scheme's default port
  // dropped, "0443" read as 443), so the app's comparisons with reported
  // addresses hold whatever the settings spelled.
  const printed = (address) => {
    try {
      return new URL(address).href;
    } catch {
      throw new ServiceConfigError(`the service address "${address}" is not a valid address`);
    }
  };
  return {
    loginUrl: printed(`${scheme}://${host}${suffix}/login`),
    sectionUrls: SECTION_PATHS.map((path) => printed(`${scheme}://www.${host}${suffix}${path}`)),
  };
}

const ORIGIN_TEXT = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@:]+)(?::(\d{1,5}))?\/?$/i;

/**
 * Resolves the build-time list of extra origins that stay in the web view
 * (payment checks, identity checks, open banking: pages that must share the
 * web view's cookies and come back to the service). The list is origins
 * separated by commas or blanks, each "scheme://host" or "scheme://host:port"
 * with nothing after it; the same rules as the service's own hosts hold
 * (https, or http for localhost and *.localhost only; a host name, not an IP
 * address). Answers the origins in their printed form; throws a
 * ServiceConfigError naming the first entry that fails.
 */
function inViewOrigins(text = '') {
  const origins = [];
  for (const entry of String(text)
    .split(/[\s,]+/)
    .filter((item) => item !== '')) {
    const parts = ORIGIN_TEXT.exec(entry);
    if (!parts) {
      throw new ServiceConfigError(
        `KORUVO_IN_VIEW_ORIGINS entry "${entry}" is not an origin: write scheme://host or scheme://host:port, with no path, user or query`,
      );
    }
    const host = checkOriginHost(entry, parts[2]);
    const scheme = parts[1].toLowerCase();
    if (scheme !== 'https' && !(scheme === 'http' && isLocalHost(host))) {
      throw new ServiceConfigError(
        `KORUVO_IN_VIEW_ORIGINS entry "${entry}" is refused: in-view origins must be https ` +
          '(plain http is accepted only for localhost and *.localhost preview hosts)',
      );
    }
    const port = parts[3] ?? '';
    if (port !== '' && !(Number(port) > 0 && Number(port) < 65536)) {
      throw new ServiceConfigError(`KORUVO_IN_VIEW_ORIGINS entry "${entry}" has no valid port`);
    }
    const origin = new URL(`${scheme}://${host}${port === '' ? '' : `:${port}`}`).origin;
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

function checkOriginHost(entry, host) {
  const lower = host.toLowerCase();
  if (lower.length > 253 || !lower.split('.').every((label) => HOST_LABEL.test(label))) {
    throw new ServiceConfigError(`KORUVO_IN_VIEW_ORIGINS entry "${entry}" has no valid host name`);
  }
  if (/^\d+$/.test(lower.split('.').pop())) {
    throw new ServiceConfigError(`KORUVO_IN_VIEW_ORIGINS entry "${entry}" is an IP address; name a host`);
  }
  return lower;
}

module.exports = { SECTION_PATHS, DEFAULT_HOST, ServiceConfigError, serviceAddresses, inViewOrigins };
