import fleet from './fleet.json';
import { SimulatedDisplay, type DisplayConfig } from './display';

export { ManualClock, systemClock, type Clock } from './clock';
export { SimulatedCentral, type CentralTiming, type SimulatedCentralOptions } from './central';
export {
  FACTORY_FIRMWARE,
  UPDATED_FIRMWARE,
  SimulatedDisplay,
  describeDisplays,
  displaysLine,
  type DisplaySummary,
  type Activation,
  type DisplayConfig,
  type DisplayFault,
  type DisplayTiming,
  type SimulatedNetwork,
} from './display';
export { startDisplayBridge, type DisplayBridge, type DisplayBridgeOptions } from './bridge';

/** The displays of the local stack (fleet.json), fresh for each call. */
export function defaultDisplays(
  handlers: Pick<DisplayConfig, 'onActivated' | 'onFirmwareUpdated' | 'timing'> = {},
): SimulatedDisplay[] {
  return (fleet.displays as DisplayConfig[]).map(
    (config) => new SimulatedDisplay({ ...config, ...handlers, timing: { ...config.timing, ...handlers.timing } }),
  );
}

/** Serial and hardware id of every display of the local fleet, as the factory registers them with the cloud. */
export function fleetHardware(): { serial: string; hardwareId: string }[] {
  return (fleet.displays as DisplayConfig[]).map((d) => ({
    serial: d.serial,
    hardwareId: new SimulatedDisplay(d).hardwareId,
  }));
}
