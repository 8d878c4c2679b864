import { defaultPlatform } from './defaults';
import type { Platform } from './types';

export type { Platform } from './types';

let current: Platform | undefined;

/** Sets the platform services; anything not given keeps its current (or default) implementation. */
export function configurePlatform(services: Partial<Platform>): Platform {
  current = { ...(current ?? defaultPlatform()), ...services };
  return current;
}

export function platform(): Platform {
  if (!current) current = defaultPlatform();
  return current;
}
