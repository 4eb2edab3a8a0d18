/*
 * Reads the device's model name through Capacitor's Device plugin, asking on each call; the fake
 * answers with a fixed name.
 */
import { Device } from '@capacitor/device';

export interface DeviceInfoService {
  model(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfoService {
  async model(): Promise<string> {
    return (await Device.getInfo()).model;
  }
}

export class FakeDeviceInfo implements DeviceInfoService {
  constructor(private readonly modelName = 'Pixel Test') {}
  async model(): Promise<string> {
    return this.modelName;
  }
}
