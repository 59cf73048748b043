// The core's parts built at once: the simulated phone, and what the web entry loads on first use.

import { createApi } from './api';
import type { CoreParts } from './App';
import { baseUrl, NETWORK_TIMEOUT, type Deployment } from './config';
import type { Platform } from './platform/types';
import type { LoginStore } from './store';
import { createAuthorizeUtils } from './utils/authorizeUtils';
import { createKeeping } from './utils/keeping';
import { createRequest } from './utils/request';

/**
 * Takes its arguments in two steps, so platform and deployment can be fixed before a login store
 * exists. Each call with a store builds a separate set of parts.
 */
export function buildParts(platform: Platform, deployment: Deployment): (store: LoginStore) => CoreParts {
  return (store) => {
    // Comes first because the request client is handed this keeping.
    const keeping = createKeeping(platform);
    const request = createRequest(platform, store, { baseUrl: baseUrl(deployment.apiOrigin), timeout: NETWORK_TIMEOUT, keeping });
    return {
      request,
      keeping,
      api: createApi(request),
      // Builds a further operation table over a watched form of the same client.
      watchedApi: (watch) => createApi(request.watched(watch)),
      auth: createAuthorizeUtils(platform),
    };
  };
}
