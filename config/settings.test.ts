/*
 * Checks that one WMS_ERP_PORT value moves both the client's default hosts and the development
 * server's port, passing a literal env so the machine's own variables play no part.
 */
import { resolveSettings } from './settings';
import { defaultPort } from '../dev-erp/src/server';

describe('development hosts and the development server port', () => {
  test.each<[string, Record<string, string>, string, string]>([
    ['nothing set', {}, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['WMS_ERP_PORT alone', { WMS_ERP_PORT: '8790' }, 'http://127.0.0.1:8790', 'http://127.0.0.1:8790'],
    [
      'WMS_ERP_PORT with spaces',
      { WMS_ERP_PORT: ' 8790 ' },
      'http://127.0.0.1:8790',
      'http://127.0.0.1:8790',
    ],
    [
      'WMS_ERP_PORT with the API host set',
      { WMS_ERP_PORT: '8790', WMS_API_HOST: 'https://erp.example.com/' },
      'https://erp.example.com',
      'http://127.0.0.1:8790',
    ],
    ['WMS_ERP_PORT 0 (a free port)', { WMS_ERP_PORT: '0' }, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('%s', (_name, env, apiHost, updateHost) => {
    // Only the two hosts are compared; the salt and keys fall back to development values here.
    expect(resolveSettings(env)).toMatchObject({ apiHost, updateHost });
  });

  // The empty string counts as not set, so both sides must agree on the port in dev-settings.json.
  test.each(['8790', '8081', ''])('the server listens where the app calls (WMS_ERP_PORT=%j)', (port) => {
    const env = { WMS_ERP_PORT: port };
    const settings = resolveSettings(env);
    expect(defaultPort(settings, env as unknown as NodeJS.ProcessEnv)).toBe(
      Number(new URL(settings.apiHost).port),
    );
  });

  // 65536 is all digits and fails only the range check; the others fail the digits-only pattern.
  test.each(['abc', '-1', '65536', '8790.5'])('WMS_ERP_PORT %j stops the build with its message', (port) => {
    expect(() => resolveSettings({ WMS_ERP_PORT: port })).toThrow('WMS_ERP_PORT must be a port number');
  });
});
