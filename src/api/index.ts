/*
 * Builds the three groups of API functions from the catalogue table, each function passing its
 * path and method on to the request client. The group types are computed from the same table and
 * the Operations type, so callers get checked parameters and answers.
 */
import type { Envelope, Request } from '../utils/request';
import { CATALOGUE, type Group, type OperationName, type Operations } from '../../contract/catalogue';

export type { Envelope };
export { CATALOGUE };
export type { OperationName, Operations };

type OpsOf<G extends Group> = {
  /**
   * Operations of other groups map to never and drop out. Parameters become optional where their
   * type admits undefined.
   */
  [K in OperationName as (typeof CATALOGUE)[K][0] extends G ? K : never]: undefined extends Operations[K][0]
    ? (params?: Operations[K][0]) => Promise<Envelope<Operations[K][1]>>
    : (params: Operations[K][0]) => Promise<Envelope<Operations[K][1]>>;
};

export type IndexApi = OpsOf<'index'>;
export type LoginApi = OpsOf<'login'>;
export type MineApi = OpsOf<'mine'>;

export interface Api {
  index: IndexApi;
  login: LoginApi;
  mine: MineApi;
}

/** The three API groups over one request client. */
export function createApi(request: Request): Api {
  const groups = { index: {}, login: {}, mine: {} } as Record<Group, Record<string, unknown>>;
  for (const [name, [group, method, path]] of Object.entries(CATALOGUE)) {
    groups[group][name] =
      method === 'upload' ? (filePath: string) => request.upload(path, filePath) : (params?: Record<string, unknown>) => request.json(path, method, params);
  }
  return groups as unknown as Api;
}
