/*
 * Reads the dashboard in one GET, sending the date worked out on the client as `today`, and
 * returns the response body unchanged.
 */
import { todayStorageDate } from '@/lib/dates';

import { apiClient } from './api-client';
import { compactParams } from './query-params';
import type { DashboardData } from './types';

export const dashboardApi = {
  async getDashboard(organizationId?: string | null): Promise<DashboardData> {
    const response = await apiClient.get<DashboardData>('/dashboard', {
      params: compactParams({ organizationId, today: todayStorageDate() }),
    });
    return response.data;
  },
};
