// The app's own service layer against the server started in-process: log in as the demo
// user, load the user information, and list the inbound receipts of the chosen warehouse.
import nodeHttp from 'node:http';

import { http, userCountReport, warehouseBillList } from '@/services';
import { userStore } from '@/stores/userStore';

import { settings } from './helpers';
import { startServer, type ErpServer } from '../src/server';

// The login store navigates on logout only; the router itself needs a rendered app.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

let server: ErpServer;

/**
 * The platform's fetch over Node's own transport: the request goes out exactly as the client
 * assembled it (address, headers, Base64 body) and the answer comes back as its status and text.
 */
const nodeFetch = (url: string, init: RequestInit): Promise<Response> =>
  new Promise((resolve, reject) => {
    const req = nodeHttp.request(
      url,
      { method: init.method, headers: init.headers as nodeHttp.OutgoingHttpHeaders },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, text: async () => text } as Response);
        });
      },
    );
    req.on('error', () => reject(new TypeError('Failed to fetch')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });

beforeAll(async () => {
  server = await startServer({ port: 0, settings });
  http.baseURL = `${server.url}/api/app`;
  global.fetch = nodeFetch as typeof fetch;
});

afterAll(() => server.close());

test('the demo user logs in and lists inbound receipts through the client', async () => {
  await userStore.getState().accountLogin({ identify: 'demo', password: 'demo123' });
  expect(userStore.getState().accessToken).not.toBe('');

  await userStore.getState().getUserinfo(0);
  const { currentWarehouse, warehouses, stockTypes } = userStore.getState();
  expect(warehouses.find((w) => w.id === currentWarehouse)?.w_name).toBe('美国仓');

  const stockType = stockTypes.filter((t) => t.warehouse_id === currentWarehouse).map((t) => String(t.id));
  const answer = await warehouseBillList(1, 20, {
    stock_type: stockType,
    bill_code: '',
    audit_status: [11],
    bill_status: [11],
  });
  expect(answer.result?.status).toBe(1);
  expect(answer.result?.data).toHaveLength(20);
  expect(answer.result?.page?.total).toBeGreaterThan(20);

  expect((await userCountReport()).result?.data?.today.scan).toBe(0);
});

test('a wrong password is rejected with the server message', async () => {
  await expect(userStore.getState().accountLogin({ identify: 'demo', password: 'not-it' })).rejects.toBe(
    '用户名或密码错误',
  );
});
