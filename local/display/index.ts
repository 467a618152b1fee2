import fleet from './fleet.json';
import { SimulatedDisplay, type Activation, type DisplayConfig } from './display';

export { ManualClock, systemClock, type Clock } from './clock';
export { SimulatedCentral, type CentralTiming, type SimulatedCentralOptions } from './central';
export {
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
export function defaultDisplays(onActivated?: (activation: Activation) => void): SimulatedDisplay[] {
  return (fleet.displays as DisplayConfig[]).map((config) => new SimulatedDisplay({ ...config, onActivated }));
}
