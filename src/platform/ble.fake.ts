import { SimCentral } from './bleSim';

/** The simulated central; tests set its scene and read what the controllers received. */
export const ble = new SimCentral();
