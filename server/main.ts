/*
 * Starts the server on the configured port and, once it is up, prints its addresses and the logins
 * that work. An interrupt or terminate signal closes it before the process ends with 0, and a
 * failed start ends with 1.
 */
import { createStandIn } from './app';
import { DEMO } from './seed/account';

// Starts the stand-in backend on loopback (STANDIN_PORT, default 8787).

const port = Number(process.env.STANDIN_PORT ?? 8787);

createStandIn({ port })
  .then((s) => {
    console.log(`Stand-in backend on ${s.url} (push ${s.wsUrl}, control ${s.url}/__ctl/)`);
    console.log(
      `Demo login: merchant code ${DEMO.merchantCode}, account ${DEMO.accounts.join(' or ')}, password ${DEMO.password}`,
    );
    console.log(`Second store: merchant code ${DEMO.otherMerchantCode}, account ${DEMO.otherAccount}, same password`);
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((e: unknown) => {
    console.error(`Stand-in failed to start: ${String(e)}`);
    process.exit(1);
  });
