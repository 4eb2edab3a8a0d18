import type { PermissionName, PermissionService } from '../platform/permissions';
import type { Guard } from './PageState';

export interface AskPermissionDeps {
  readonly permissions: Pick<PermissionService, 'status' | 'request' | 'openAppSettings'>;
  /** The refused-permission dialog; its "go_to_settings" runs `openAppSettings`. */
  showPermissionDialog(kind: PermissionName, openAppSettings: () => void): void;
}

/**
 * The app's one way to a permission: granted goes on at once; denied asks, and goes on if the
 * answer is granted; a refused request or a permission refused for good opens the settings
 * dialog. True when the caller may go on. `guard` is the asking page's; `stale` says that the
 * page has moved on meanwhile (nothing is asked or shown then).
 */
export async function askPermission(
  deps: AskPermissionDeps,
  name: PermissionName,
  guard: Guard,
  stale: () => boolean = () => false,
): Promise<boolean> {
  const refused = () => deps.showPermissionDialog(name, () => void deps.permissions.openAppSettings());
  const status = await guard(deps.permissions.status(name));
  if (stale()) return false;
  switch (status) {
    case 'granted':
      return true;
    case 'denied': {
      const answer = await guard(deps.permissions.request(name));
      if (stale()) return false;
      if (answer === 'granted') return true;
      refused();
      return false;
    }
    case 'permanentlyDenied':
      refused();
      return false;
    default:
      return false;
  }
}
