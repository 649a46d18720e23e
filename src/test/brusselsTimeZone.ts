// A Jest environment that runs a test file in the Brussels time zone, whatever the machine's.
// Node re-reads `TZ` whenever it is assigned; the sandboxed `process.env` of a test file is a
// copy, so the zone has to be set here, outside it, and put back when the file is done.
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// The app project's own environment (the React Native one), which this one only extends.
const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

export const TEST_TIME_ZONE = 'Europe/Brussels';

export default class BrusselsTimeZoneEnvironment extends ReactNativeEnvironment {
  private previousTimeZone: string | undefined;

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = TEST_TIME_ZONE;
    this.global.process.env.TZ = TEST_TIME_ZONE;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}
