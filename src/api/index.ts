import type { Envelope, Request } from '../utils/request';
import { CATALOGUE, type Group, type OperationName, type Operations } from '../../contract/catalogue';
import { decodeAnswer, type Answers } from '../../contract/answers';

export type { Envelope };
export { CATALOGUE };
export type { Answers, OperationName, Operations };

/** An envelope whose `data` is decoded into the operation's answer. */
export interface Reply<D> {
  code: number | string;
  msg: string;
  /** The decoded data: the empty record or list when the server sent another shape or none. */
  data: D;
  /** The server's data had the operation's shape (a record where a record belongs…). */
  shaped: boolean;
  /** The `code` member when the server sent a record there instead of a number (getBusinessData's figures). */
  codeRecord?: Record<string, unknown>;
  [extra: string]: unknown;
}

export type ReplyOf<K extends OperationName> = Reply<Answers[K]>;

type OpsOf<G extends Group> = {
  [K in OperationName as (typeof CATALOGUE)[K][0] extends G ? K : never]: undefined extends Operations[K][0]
    ? (params?: Operations[K][0]) => Promise<ReplyOf<K>>
    : (params: Operations[K][0]) => Promise<ReplyOf<K>>;
};

export type IndexApi = OpsOf<'index'>;
export type LoginApi = OpsOf<'login'>;
export type MineApi = OpsOf<'mine'>;

export interface Api {
  index: IndexApi;
  login: LoginApi;
  mine: MineApi;
}

/** The envelope with its data decoded for the operation. */
function decoded<K extends OperationName>(op: K, env: Envelope): ReplyOf<K> {
  const { data, shaped } = decodeAnswer(op, env.data);
  return { ...env, data, shaped };
}

/** The three API groups over one request client; every answer decoded here, once. */
export function createApi(request: Request): Api {
  const groups = { index: {}, login: {}, mine: {} } as Record<Group, Record<string, unknown>>;
  for (const [name, [group, method, path]] of Object.entries(CATALOGUE) as [OperationName, (typeof CATALOGUE)[OperationName]][]) {
    groups[group][name] =
      method === 'upload'
        ? (filePath: string) => request.upload(path, filePath).then((env) => decoded(name, env))
        : (params?: Record<string, unknown>) => request.json(path, method, params).then((env) => decoded(name, env));
  }
  return groups as unknown as Api;
}
