// Test-only fault injection, set per service through the loopback admin path. Nothing is
// injected until a test asks for it.

export interface Fault {
  /** Wait this long before answering (or before the other fault takes effect). */
  delayMs?: number;
  /** Answer this failure code, with `data` as its text. */
  code?: number;
  data?: string | null;
  /** Answer HTTP 500. */
  http500?: boolean;
  /** Answer a body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer normally framed, with `result.status` 0 and this message. */
  statusZeroMessage?: string;
}

const MAX_DELAY_MS = 120_000;

/** The key under which a fault applies to every service without one of its own. */
export const ANY_SERVICE = '*';

/** Checks an admin request {service, ...fault}; returns the service and the fault, or a problem text. */
export function parseFaultRequest(body: unknown): { service: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const { service, ...rest } = body as Record<string, unknown>;
  if (typeof service !== 'string' || service === '' || service.length > 200) {
    return 'service must be a service name, "/latest.json", "/latest.apk" or "*"';
  }
  const fault: Fault = {};
  for (const [key, value] of Object.entries(rest)) {
    switch (key) {
      case 'delayMs':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) {
          return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
        }
        fault.delayMs = value;
        break;
      case 'code':
        if (typeof value !== 'number' || !Number.isInteger(value)) return 'code must be a whole number';
        fault.code = value;
        break;
      case 'data':
        if (typeof value !== 'string' && value !== null) return 'data must be a text or null';
        fault.data = value;
        break;
      case 'http500':
      case 'nonJson':
      case 'drop':
        if (typeof value !== 'boolean') return `${key} must be true or false`;
        if (value) fault[key] = true;
        break;
      case 'statusZeroMessage':
        if (typeof value !== 'string') return 'statusZeroMessage must be a text';
        fault.statusZeroMessage = value;
        break;
      default:
        return `unknown fault option ${JSON.stringify(key).slice(0, 60)}`;
    }
  }
  return { service, fault };
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  /** Sets the fault of a service; a fault without any option clears it. */
  set(service: string, fault: Fault): void {
    if (Object.keys(fault).length === 0) this.faults.delete(service);
    else this.faults.set(service, fault);
  }

  /** The fault of a service, else the one for every service; update paths match only exactly. */
  lookup(name: string): Fault | undefined {
    return this.faults.get(name) ?? (name.startsWith('/') ? undefined : this.faults.get(ANY_SERVICE));
  }

  clear(): void {
    this.faults.clear();
  }

  toJSON(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }
}

export function defaultFaultText(code: number): string {
  if (code === 10001) return '错误的数据';
  if (code === 10004) return '未查询到该服务，请联系管理员';
  return 'injected fault';
}
