import { connect } from 'node:net';

/**
 * Sends bytes as they stand on a connection of its own and gives back what came back until the
 * service closed it, or until `ms` passed (then the connection is dropped).
 */
export function sendRaw(
  base: string,
  bytes: string | Buffer,
  options: { ms?: number; cutAfterWrite?: boolean; endAfterWrite?: boolean } = {},
): Promise<string> {
  const { port, hostname } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(Buffer.concat(chunks).toString('latin1'));
    };
    const timer = setTimeout(done, options.ms ?? 1000);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', done);
    socket.on('error', done);
    if (options.endAfterWrite) return void socket.end(bytes);
    socket.write(bytes, () => {
      // A phone that loses its network: the connection ends with the body half sent.
      if (options.cutAfterWrite) setTimeout(() => socket.destroy(), 20);
    });
  });
}

/** The status code of the first reply in `text`, or undefined when none came. */
export const statusOf = (text: string): number | undefined => {
  const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
  return match ? Number(match[1]) : undefined;
};
