/**
 * The app's images are drawn as SVG. Code names them by their asset path ("assets/img/x.png");
 * this maps the path to the file actually served ("/assets/img/x.svg").
 */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return `/${clean.replace(/\.(png|jpe?g|webp)$/i, '.svg')}`;
}
