/**
 * Types the release checks for TypeScript callers: settings are read from .env text, problems come
 * back as lines.
 */
export function dotenvSettings(dotenvText: string): Map<string, string>;
export function developmentDefaultsInUse(
  env: Record<string, string | undefined>,
  dotenvText: string,
): string[];
export function isLoopbackUrl(url: string): boolean;
export function webReleaseProblems(env: Record<string, string | undefined>, dotenvText: string): string[];
export const PRODUCTION_SALT_LENGTH: number;
