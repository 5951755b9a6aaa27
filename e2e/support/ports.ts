/**
 * The game's dev server and the fact server used by the browser tests. Both can be moved (for
 * two runs side by side) with E2E_WEB_PORT and E2E_FACT_SERVER_PORT; the release build's port
 * follows E2E_WEB_PORT unless E2E_PREVIEW_PORT is set.
 */
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 5174);
export const E2E_FACT_SERVER_PORT = Number(process.env.E2E_FACT_SERVER_PORT ?? 8797);
export const E2E_FACT_SERVER_URL = `http://127.0.0.1:${E2E_FACT_SERVER_PORT}`;
/** The release build for the web-app tests; 1000 under the dev server's port unless set. */
export const E2E_PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? E2E_WEB_PORT - 1000);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;
