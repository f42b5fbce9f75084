import { originOf } from '../../helpers/address';
import type { PermissionRequest, PermissionResponse } from '../../platform/webview/types';

/**
 * The web origins (scheme, host, port) of the service's own pages. Comparing
 * WHATWG origin serialisations folds the host's letter case and drops a
 * scheme's default port, so "HTTPS://Host:443" and "https://host" agree.
 */
export function serviceOrigins(loginUrl: string, sectionUrls: readonly string[]): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const url of [loginUrl, ...sectionUrls]) {
    const origin = originOf(url);
    if (origin !== null && origin !== 'null') origins.add(origin);
  }
  return origins;
}

/** Grants the service's own origins every resource they ask for, and denies everyone else. */
export function decidePermission(
  request: PermissionRequest,
  ownOrigins: ReadonlySet<string>,
): PermissionResponse {
  const origin = originOf(request.origin);
  const granted = origin !== null && origin !== 'null' && ownOrigins.has(origin);
  return { resources: request.resources, action: granted ? 'GRANT' : 'DENY' };
}
