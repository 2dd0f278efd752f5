// Request shapes: the members each service takes, which of them are required and the JSON
// type of each. The server checks a request's data against its service's shape before the
// handler runs and refuses a mismatch as bad data, naming the member and what it wants, so
// a client that renames a member or sends a number for a text fails at once.

export type Type =
  | { kind: 'text' }
  | { kind: 'number' }
  | { kind: 'texts' }
  | { kind: 'numbers' }
  | { kind: 'record'; members: Shape }
  | { kind: 'records'; members: Shape }
  /** More than one type is right; `why` says what leaves it open. */
  | { kind: 'either'; types: Type[]; why: string };

export interface Member {
  type: Type;
  required: boolean;
}

/** The members of a request (or of a record inside it); any other member is refused. */
export type Shape = Record<string, Member>;

export const TEXT: Type = { kind: 'text' };
export const NUMBER: Type = { kind: 'number' };
export const TEXTS: Type = { kind: 'texts' };
export const NUMBERS: Type = { kind: 'numbers' };
export const record = (members: Shape): Type => ({ kind: 'record', members });
export const records = (members: Shape): Type => ({ kind: 'records', members });
export const either = (why: string, ...types: Type[]): Type => ({ kind: 'either', types, why });

export const required = (type: Type): Member => ({ type, required: true });
export const optional = (type: Type): Member => ({ type, required: false });

export interface ShapeProblem {
  /** The member, as a path from the request's top ("items[2].box_no"). */
  path: string;
  /** What the member should be, in the words of the refusal ("数字", "不应出现"). */
  expected: string;
  /** The same in the server's log. */
  logged: string;
}

const WORDS: Record<Exclude<Type['kind'], 'either'>, [string, string]> = {
  text: ['文本', 'text'],
  number: ['数字', 'number'],
  texts: ['文本列表', 'list of texts'],
  numbers: ['数字列表', 'list of numbers'],
  record: ['对象', 'record'],
  records: ['对象列表', 'list of records'],
};

function words(type: Type, lang: 0 | 1): string {
  if (type.kind === 'either') return type.types.map((t) => words(t, lang)).join(lang === 0 ? '或' : ' or ');
  return WORDS[type.kind][lang];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

function mismatch(path: string, type: Type): ShapeProblem {
  return { path, expected: `应为${words(type, 0)}`, logged: `wants ${words(type, 1)}` };
}

/** The first problem of a value against its type, or null when it fits. */
function checkValue(value: unknown, type: Type, path: string): ShapeProblem | null {
  switch (type.kind) {
    case 'text':
      return isText(value) ? null : mismatch(path, type);
    case 'number':
      return isNumber(value) ? null : mismatch(path, type);
    case 'texts':
      return Array.isArray(value) && value.every(isText) ? null : mismatch(path, type);
    case 'numbers':
      return Array.isArray(value) && value.every(isNumber) ? null : mismatch(path, type);
    case 'record':
      return isRecord(value) ? checkShape(value, type.members, `${path}.`) : mismatch(path, type);
    case 'records': {
      if (!Array.isArray(value)) return mismatch(path, type);
      for (const [index, entry] of value.entries()) {
        const at = `${path}[${index}]`;
        const problem = isRecord(entry)
          ? checkShape(entry, type.members, `${at}.`)
          : mismatch(at, record(type.members));
        if (problem) return problem;
      }
      return null;
    }
    case 'either':
      return type.types.some((t) => checkValue(value, t, path) === null) ? null : mismatch(path, type);
  }
}

/** The first problem of a request's data (or a record in it) against a shape, or null. */
export function checkShape(data: Record<string, unknown>, shape: Shape, prefix = ''): ShapeProblem | null {
  for (const name of Object.keys(data)) {
    if (!Object.hasOwn(shape, name))
      return { path: `${prefix}${name}`, expected: '不应出现', logged: 'is not a member' };
  }
  for (const [name, member] of Object.entries(shape)) {
    const path = `${prefix}${name}`;
    if (!Object.hasOwn(data, name)) {
      if (!member.required) continue;
      return {
        path,
        expected: `缺失，应为${words(member.type, 0)}`,
        logged: `is missing, wants ${words(member.type, 1)}`,
      };
    }
    const problem = checkValue(data[name], member.type, path);
    if (problem) return problem;
  }
  return null;
}

/** The refusal text of a problem, in the form of every bad-data answer. */
export function refusalText(problem: ShapeProblem): string {
  return `错误的数据: ${problem.path} ${problem.expected}`;
}
