/*
 * Types a function that builds an element from optional, unchecked arguments.
 */
import type { ReactElement } from 'react';

export type RouteBuilder = (args?: unknown) => ReactElement;
