/** The URL of an asset named by its path under public/ ("assets/buttons/button_orange.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
