import type { CatalogArea } from '../../catalog-shape';

export const offline: CatalogArea<'offline'> = {
  pendingSync_zero: 'لا توجد عناصر في انتظار المزامنة',
  pendingSync_one: 'عنصر واحد في انتظار المزامنة',
  pendingSync_two: 'عنصران في انتظار المزامنة',
  pendingSync_few: '{{count}} عناصر في انتظار المزامنة',
  pendingSync_many: '{{count}} عنصرًا في انتظار المزامنة',
  pendingSync_other: '{{count}} عنصر في انتظار المزامنة',
};
