/*
 * Arabic texts for the offline state and the progress of a sync.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * i18next picks the suffix from `count` by the Arabic plural rules: 3 takes `_few`, 11 `_many` and
 * 100 `_other`. The forms for 0, 1 and 2 say the number in words, so they hold no `{{count}}`.
 */
export const offline: CatalogArea<'offline'> = {
  offline: 'أنت غير متصل بالإنترنت',
  pendingSync_zero: 'لا توجد عناصر في انتظار المزامنة',
  pendingSync_one: 'عنصر واحد في انتظار المزامنة',
  pendingSync_two: 'عنصران في انتظار المزامنة',
  pendingSync_few: '{{count}} عناصر في انتظار المزامنة',
  pendingSync_many: '{{count}} عنصرًا في انتظار المزامنة',
  pendingSync_other: '{{count}} عنصر في انتظار المزامنة',
  readyToSync_zero: 'لا توجد عناصر جاهزة للمزامنة',
  readyToSync_one: 'عنصر واحد جاهز للمزامنة',
  readyToSync_two: 'عنصران جاهزان للمزامنة',
  readyToSync_few: '{{count}} عناصر جاهزة للمزامنة',
  readyToSync_many: '{{count}} عنصرًا جاهزًا للمزامنة',
  readyToSync_other: '{{count}} عنصر جاهز للمزامنة',
  syncing: 'جارٍ المزامنة…',
  syncingProgress: 'جارٍ المزامنة… ({{current}}/{{total}})',
  syncNow: 'زامن الآن',
};
