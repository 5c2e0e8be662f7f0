/**
 * The streaming service of the Linux build, a drop-in for the program the Windows build ships:
 *
 *   mediamtx <configuration file>
 *
 * The file is the encrypted configuration when `MTX_CONFKEY` holds the key, plain YAML otherwise.
 * SIGINT or SIGTERM stop every command and end the service; a file that cannot be used at start ends
 * it with status 1, as the real program does.
 */
import { errorText, StreamingService } from './streamingService.js';

const DEFAULT_CONFIG = 'mediamtx.yml';

async function main(): Promise<void> {
  const service = new StreamingService(process.argv[2] ?? DEFAULT_CONFIG);
  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= service.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    await service.start();
  } catch (error) {
    service.log.error(`unable to start: ${errorText(error)}`);
    await service.stop();
    process.exit(1);
  }
}

void main();
