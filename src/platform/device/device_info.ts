import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoPort } from '../ports';

/**
 * The device through the Device plugin: Android's model, maker and API level in the shell; in a
 * browser, what the browser tells of itself (no API level). The plugin gives no code name or
 * hardware name, so the code name is the model and the hardware is the web view's version.
 */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  async getDeviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    const apiLevel =
      info.platform === 'android' && Number.isInteger(info.androidSDKVersion)
        ? info.androidSDKVersion!
        : null;
    return {
      // The name the owner gave the phone is theirs, not a description of the device.
      device: info.model,
      manufacturer: info.manufacturer,
      model: info.model,
      hardware: info.webViewVersion ? `WebView ${info.webViewVersion}` : info.platform,
      apiLevel,
      systemName: `${info.operatingSystem} ${info.osVersion}`.trim(),
    };
  }
}
