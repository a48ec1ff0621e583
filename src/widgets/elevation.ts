// The shadow of a raised control at an elevation (in design points), as CSS.

import { cssW } from './screenScale';

export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${cssW(elevation / 2)} ${cssW(elevation)} rgba(0, 0, 0, 0.2), 0 ${cssW(elevation / 8)} ${cssW(elevation / 4)} rgba(0, 0, 0, 0.14)`;
}
