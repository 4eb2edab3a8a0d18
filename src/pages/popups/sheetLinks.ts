import { debugLog } from '../../common/log';
import { opalw } from '../../common/utils';

/** Opens an address without waiting; one that cannot be opened is only logged. */
export function openAddress(address: string, open: (address: string) => Promise<void> = opalw): void {
  void open(address).catch((error: unknown) => debugLog('could not open', address, error));
}
