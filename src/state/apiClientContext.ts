/** The run's api client, for screens whose reads are their own (the legal documents). */
import { createContext, useContext } from 'react';

import type { ApiClient } from '../api/apiClient';

export const ApiClientContext = createContext<ApiClient | null>(null);

export function useApiClient(): ApiClient {
  const api = useContext(ApiClientContext);
  if (!api) throw new Error('No ApiClientContext above this component');
  return api;
}
