/*
 * Starts the simulated server from command-line options, prints its address, the accounts and the
 * fleet size, then runs until a signal stops it. Strict parsing rejects unknown options, and the
 * numeric ones arrive as text that int() checks before startSim sees them.
 */
import { parseArgs } from 'node:util';
import { OPERATOR } from '../src/core/operator';
import { SECOND_EMAIL, SECOND_PASSWORD } from './fleet';
import { startSim } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    host: { type: 'string', default: '127.0.0.1' },
    seed: { type: 'string', default: '1' },
    devices: { type: 'string', default: '30' },
    control: { type: 'boolean', default: false },
    static: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
  strict: true,
});

/**
 * Missing or non-numeric text becomes NaN and fails the integer test. A bad value ends the process
 * with code 2, whereas a failed start ends it with 1.
 */
function int(name: string, text: string | undefined, min: number, max: number): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`--${name} must be a whole number from ${min} to ${max}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const sim = await startSim({
    port: int('port', values.port, 0, 65535),
    host: values.host,
    seed: int('seed', values.seed, 0, 2 ** 31),
    devices: int('devices', values.devices, 1, 20000),
    control: values.control,
    staticDir: values.static,
    quiet: values.quiet,
  });

  console.log(`Simulated tracking server on ${sim.url}`);
  if (values.static) console.log(`Serving the app from ${values.static}`);
  console.log(`Demo account: ${OPERATOR.demoUsername} / ${OPERATOR.demoPassword}`);
  console.log(`Second account: ${SECOND_EMAIL} / ${SECOND_PASSWORD}`);
  console.log(
    `Fleet: ${sim.state.userDevices(sim.state.users[0]?.id ?? 0).length} devices, seed ${values.seed}`,
  );
  if (values.control) console.log(`Control interface: ${sim.url}/__sim/`);

  // The exit waits for close() to finish, so the server is shut down before the process ends.
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
