/**
 * Console errors the browser tests accept, each with the reason it is not a fault of the app.
 * Anything else a page writes to the console as an error, and every uncaught error, fails the test.
 */
export interface AllowedConsoleError {
  /** The message (as Chromium prints it). */
  message: RegExp;
  /** The address of the script or resource it comes from, when it must match too. */
  url?: RegExp;
  reason: string;
}

const NOT_FOUND = /^Failed to load resource: the server responded with a status of 404/;

export const ALLOWED_CONSOLE_ERRORS: AllowedConsoleError[] = [
  {
    message: NOT_FOUND,
    url: /\/favicon\.ico$/,
    reason:
      'a test that starts past the guide first opens a JSON address of the sample host to write the store, and Chromium asks that origin for /favicon.ico; the app names its own icon',
  },
  {
    message: /^Failed to load resource: net::ERR_/,
    url: /\/\d+\/\d+\/\d+\.png$/,
    reason: 'no tile server is reached from the test machine: the map view of a location message loads no tile and shows its pins, titles and coordinates without them (a test checks it)',
  },
];
