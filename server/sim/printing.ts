import { cashierSends, printJobs } from '../handlers/printing';
import type { Sim } from './index';

export const printingSims: Record<string, Sim> = {
  /** What was printed and sent to the register so far: {jobs, cashier}. */
  printJournal(c) {
    return { jobs: printJobs(c.state), cashier: cashierSends(c.state) };
  },
};
