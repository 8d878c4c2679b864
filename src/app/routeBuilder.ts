import type { ReactElement } from 'react';

/** What a route table entry draws from the values it is opened with. */
export type RouteBuilder = (args?: unknown) => ReactElement;
