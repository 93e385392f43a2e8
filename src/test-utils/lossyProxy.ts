import http from 'http';

export interface LossyProxy {
  /** The proxy's address in place of the target's origin, e.g. http://127.0.0.1:41234 */
  origin: string;
  /**
   * While set, requests whose path matches reach the target and are carried out there, but their
   * answers never come back: the connection is cut once the target has answered.
   */
  loseAnswers(path: RegExp | undefined): void;
  /** How many answers were cut so far. */
  readonly lost: number;
  stop(): Promise<void>;
}

/**
 * A pass-through HTTP proxy in front of a test server that can drop answers, as a phone losing
 * its connection right after sending would see it.
 */
export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const { hostname, port } = new URL(target);
  let losing: RegExp | undefined;
  let lost = 0;
  const server = http.createServer((request, response) => {
    const upstream = http.request(
      { host: hostname, port, path: request.url, method: request.method, headers: request.headers },
      (answer) => {
        if (losing?.test(request.url ?? '')) {
          answer.resume();
          answer.on('end', () => {
            lost += 1;
            request.socket.destroy();
          });
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${address.port}`,
    loseAnswers(path) {
      losing = path;
    },
    get lost() {
      return lost;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
