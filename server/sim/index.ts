import { tableSims } from './tables';
import { menuSims } from './menu';
import { benchSims } from './bench';
import { printingSims } from './printing';
import type { State } from '../state/types';

// Back-office and guest simulations, reached at POST /__ctl/sim/<name>. Each area
// adds its entries here from its own file, e.g. `...tableSims`.

export interface SimContext {
  body: Record<string, unknown>;
  state: State;
  now(): number;
  push(storeId: number, message: unknown): void;
}

/** Returns any JSON value for the caller; throw to answer 400 with the message. */
export type Sim = (ctx: SimContext) => unknown;

export const sims: Record<string, Sim> = {
  ...tableSims,
  ...menuSims,
  ...benchSims,
  ...printingSims,
};
