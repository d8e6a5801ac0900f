// Version and build number of the application, shared by every platform.
import { version } from '../../../package.json';

export const APP_VERSION: string = version;
/** Raised with each published build. */
export const BUILD_NUMBER = '1';
