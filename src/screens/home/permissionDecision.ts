import { originOf } from '../../helpers/address';
import type { PermissionRequest, PermissionResponse } from '../../platform/webview/types';

/** Grants the service's own origins every resource they ask for, and denies everyone else. */
export function decidePermission(
  request: PermissionRequest,
  ownOrigins: ReadonlySet<string>,
): PermissionResponse {
  const origin = originOf(request.origin);
  const granted = origin !== null && origin !== 'null' && ownOrigins.has(origin);
  return { resources: request.resources, action: granted ? 'GRANT' : 'DENY' };
}
