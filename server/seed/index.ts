import { emptyState } from '../state/store';
import type { State } from '../state/types';
import { seedAccount } from './account';
import { seedTables } from './tables';
import { seedOpenTable } from './open_table';
import { seedMenu } from './menu';
import { seedOrders } from './orders';
import { seedPrinters } from './printers';
import { seedStaff } from './staff';
import { seedFeedback } from './feedback';
import { seedHelp } from './help';
import { seedHistory } from './history';
import { seedMembers } from './members';

/** Fills one part of the seed. Seeders run in this order, on every reset. */
export type Seeder = (state: State, now: number) => void;

// Add an area's seeder here (one line); keep each area's data in its own file.
const SEEDERS: Seeder[] = [
  seedAccount,
  seedTables,
  seedOpenTable,
  seedMenu,
  seedOrders,
  seedStaff,
  seedFeedback,
  seedHelp,
  seedPrinters,
  seedHistory,
  seedMembers,
];

export function createSeedState(now: number): State {
  const state = emptyState();
  for (const seed of SEEDERS) seed(state, now);
  return state;
}
