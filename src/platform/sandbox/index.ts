/**
 * The demo stand-ins that draw a sheet, gathered so that they and the sheet helper they share
 * make one chunk: the entry names it alone, and a real deployment never fetches it.
 */
export { sandboxOAuth } from './oauth';
export { createSandboxPayment } from './payment';
export { sandboxShare } from './share';
