import { createContext, useContext, useMemo } from 'react';
import { useServices } from '../services';
import { ApiService } from './ApiService';

/** Lets a test point the ticket screens at a server of its own; the app uses the fixed base URL. */
export const ApiServiceContext = createContext<ApiService | null>(null);

export function useApiService(): ApiService {
  const services = useServices();
  const given = useContext(ApiServiceContext);
  return useMemo(() => given ?? new ApiService(services), [given, services]);
}
