/**
 * Prints, as JSON, the ARP entries of the given addresses as the agent's own ARP table reader sees
 * them from the network namespace this process runs in. Run by arp.linux.test.ts inside a test's
 * namespace.
 */
import { arpTable } from '../index.js';

const wanted = new Set(process.argv.slice(2));
const [error, entries] = await arpTable.read();
if (error) {
  console.error(error.message);
  process.exit(1);
}
process.stdout.write(JSON.stringify(entries.filter((entry) => wanted.has(entry.ip))));
