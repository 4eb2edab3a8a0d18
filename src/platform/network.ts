import { Network } from '@capacitor/network';

export interface Connectivity {
  /**
   * Loads what the check needs ahead of it: in the browser build the plugin's code is fetched on
   * first use, which cannot happen once the network has gone.
   */
  prepare(): void;
  isConnected(): Promise<boolean>;
}

export class CapacitorConnectivity implements Connectivity {
  prepare(): void {
    Network.getStatus().catch(() => undefined);
  }

  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

export class FakeConnectivity implements Connectivity {
  connected = true;
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
