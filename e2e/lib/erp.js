// The development ERP server, run in this process (through tsx) so that tests can reset its
// demo data and restart it with another announced version. It must listen where the web
// build sends its calls: the API host baked into the export at build time.
'use strict';

const path = require('path');
const tsx = require('tsx/cjs/api');

const root = path.resolve(__dirname, '..', '..');
const { resolveSettings } = require(path.join(root, 'config', 'settings'));

/** The loopback port of the build's API host; anything else cannot be served from here. */
function apiPort(env = process.env) {
  const url = new URL(resolveSettings(env).apiHost);
  if (!['127.0.0.1', 'localhost'].includes(url.hostname)) {
    throw new Error(`the web build calls ${url.origin}; the browser tests need WMS_API_HOST on 127.0.0.1`);
  }
  return url.port ? Number(url.port) : 80;
}

class Erp {
  constructor() {
    this.port = apiPort();
    this.server = null;
    this.latestVersion = undefined;
    /** The server's request lines since the last reset. */
    this.lines = [];
  }

  /** Starts the server unless it already runs with the same announced version. */
  async ensure({ latestVersion } = {}) {
    if (this.server && this.latestVersion === latestVersion) return;
    await this.close();
    const { startServer } = tsx.require(path.join(root, 'dev-erp', 'src', 'server.ts'), __filename);
    try {
      this.server = await startServer({
        port: this.port,
        host: '127.0.0.1',
        latestVersion,
        log: (line) => this.lines.push(line),
      });
    } catch (error) {
      if (error && error.code === 'EADDRINUSE') {
        throw new Error(
          `port ${this.port} on 127.0.0.1 is taken, but the web build calls the ERP server there: ` +
            'stop whatever listens on it (a running `npm start` or `npm run erp`) and run again',
        );
      }
      throw error;
    }
    this.latestVersion = latestVersion;
  }

  reset() {
    this.server?.reset();
    this.lines = [];
  }

  /**
   * How many calls of a service the server has logged since the last reset. A transport
   * retry of a body (logged as "repeat") is not a call the app made and is not counted.
   */
  calls(service) {
    const prefix = `POST /api/app ${service} `;
    return this.lines.filter((line) => line.startsWith(prefix) && !line.startsWith(`${prefix}repeat `))
      .length;
  }

  /** Waits until the server has logged more than `count` calls of a service. */
  async waitForCalls(service, count, timeout = 10_000) {
    const until = Date.now() + timeout;
    while (this.calls(service) <= count) {
      if (Date.now() > until) throw new Error(`expected a call of ${service} at the ERP server`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async close() {
    if (!this.server) return;
    const server = this.server;
    this.server = null;
    await server.close();
  }
}

module.exports = { Erp, apiPort };
