/**
 * The game's dev server and the fact server used by the browser tests. Both can be moved (for
 * two runs side by side) with E2E_WEB_PORT and E2E_FACT_SERVER_PORT.
 */
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 5174);
export const E2E_FACT_SERVER_PORT = Number(process.env.E2E_FACT_SERVER_PORT ?? 8797);
export const E2E_FACT_SERVER_URL = `http://127.0.0.1:${E2E_FACT_SERVER_PORT}`;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;
