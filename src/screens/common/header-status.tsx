import { View } from 'react-native';

import { palette } from '@/lib/palette';
import { OfflineIndicator } from '@/offline';
import { WebRefreshButton } from '@/ui';

interface HeaderStatusProps {
  refreshLabel: string;
  isRefreshing: boolean;
  onRefresh: () => void;
  /** White controls, for the brand-coloured header of the home screen. */
  onBrand?: boolean;
}

/** The controls at the end of a tab's header: the offline mark, then the web's refresh button. */
export function HeaderStatus({
  refreshLabel,
  isRefreshing,
  onRefresh,
  onBrand = false,
}: HeaderStatusProps) {
  return (
    <>
      <View className="me-2">
        <OfflineIndicator />
      </View>
      <WebRefreshButton
        accessibilityLabel={refreshLabel}
        isRefreshing={isRefreshing}
        onRefresh={onRefresh}
        color={onBrand ? palette.white : palette.grey[500]}
        className={onBrand ? 'h-11 w-11 bg-white/20' : 'active:bg-gray-100'}
      />
    </>
  );
}
