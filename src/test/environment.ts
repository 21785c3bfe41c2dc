import { releaseTempFolders } from './tempFolders';

// The preset's own environment, so this one only adds the clean-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testEnvironment } = require('jest-expo/android/jest-preset') as { testEnvironment: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PresetEnvironment = require(testEnvironment) as typeof import('jest-environment-node').TestEnvironment;

/**
 * Removes the temp folders a test file made once all its tests and hooks are done (an
 * `afterAll` in the setup file would run before the file's own `afterAll`s).
 */
export default class SakinorEnvironment extends PresetEnvironment {
  override async teardown(): Promise<void> {
    releaseTempFolders(this.global);
    await super.teardown();
  }
}
