// What a release build must not ship with: the development defaults of .env, which are public.

/** The VITE_ settings of a .env text, name to value. */
export function dotenvSettings(dotenvText) {
  const settings = new Map();
  for (const line of dotenvText.split('\n')) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) settings.set(match[1], match[2]);
  }
  return settings;
}

/** The VITE_ settings whose value would still be the development default of .env. */
export function developmentDefaultsInUse(env, dotenvText) {
  return [...dotenvSettings(dotenvText)]
    .filter(
      ([name, value]) => name !== 'VITE_BUILD_STORE' && (env[name] === undefined || env[name] === value),
    )
    .map(([name]) => name);
}

/** The shortest salt a fact server in production takes (its MIN_PRODUCTION_SALT_LENGTH). */
export const PRODUCTION_SALT_LENGTH = 16;

/** Whether [url] names this machine: no player's phone would reach it. */
export function isLoopbackUrl(url) {
  let host;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    host === '0.0.0.0' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * One line for each thing that makes a web release build unfit for players, from the settings
 * it is built with ([env], the .env files included) and the development defaults of .env.
 */
export function webReleaseProblems(env, dotenvText) {
  const defaults = dotenvSettings(dotenvText);
  const problems = [];
  const salt = env.VITE_FACT_SALT;
  if (salt !== undefined && salt === defaults.get('VITE_FACT_SALT')) {
    problems.push("VITE_FACT_SALT is the public development salt of .env: set the fact server's own salt");
  } else if (salt !== undefined && salt.length < PRODUCTION_SALT_LENGTH) {
    problems.push(
      `VITE_FACT_SALT has ${salt.length} characters: a production fact server refuses a salt under ${PRODUCTION_SALT_LENGTH}`,
    );
  }
  const url = env.VITE_FACT_SERVER_URL;
  if (url !== undefined && isLoopbackUrl(url)) {
    problems.push(`VITE_FACT_SERVER_URL is ${url}, on the building machine: players cannot reach it`);
  }
  return problems;
}
