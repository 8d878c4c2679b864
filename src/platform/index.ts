import { defaultPlatform } from './defaults';
import type { Platform, PlatformSettings } from './types';

export type { Platform, PlatformSettings } from './types';

let current: Platform | undefined;
let settings: PlatformSettings = {};

/** Gives the default services what they need of the app; read when they are made, on first use. */
export function configurePlatformSettings(given: PlatformSettings): void {
  settings = given;
}

/** Sets the platform services; anything not given keeps its current (or default) implementation. */
export function configurePlatform(services: Partial<Platform>): Platform {
  current = { ...(current ?? defaultPlatform(settings)), ...services };
  return current;
}

export function platform(): Platform {
  if (!current) current = defaultPlatform(settings);
  return current;
}
