// Which local server a browser-test worker talks to: the one started for its
// place among the workers (globalSetup starts one per worker). Loaded before
// any test reads E2E_BASE_URL, E2E_DATA_DIR or E2E_SERVER_LOG.

/** How many servers, and so workers, the browser tests use. */
export function serverCount(): number {
  const wanted = Number(process.env.E2E_SERVERS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 4;
}

const index = process.env.TEST_PARALLEL_INDEX;
if (index !== undefined && process.env[`E2E_BASE_URL_${index}`]) {
  for (const name of ['E2E_BASE_URL', 'E2E_DATA_DIR', 'E2E_SERVER_LOG']) process.env[name] = process.env[`${name}_${index}`];
}
