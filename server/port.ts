import net from 'node:net';

/**
 * Takes the port until the caller lets it go, so that nothing else starts on it meanwhile (another
 * `npm start` while this one builds), or fails at once with a message naming it.
 */
export function holdPort(host: string, port: number): Promise<() => Promise<void>> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `${host}:${port} is already in use: stop what listens there, or set another PORT`
            : `${host}:${port} cannot be listened on: ${error.message}`,
        ),
      ),
    );
    probe.listen({ host, port, exclusive: true }, () =>
      resolve(() => new Promise<void>((closed) => probe.close(() => closed()))),
    );
  });
}
