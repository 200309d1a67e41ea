import { RefreshControl } from 'react-native';

interface RefreshControlSettings {
  disabled: boolean;
  refreshing: boolean;
  onRefresh(): void;
  progressViewOffset: number;
}

/** The pull-to-refresh control the three scroll containers attach, or none when switched off. */
export function refreshControl({
  disabled,
  refreshing,
  onRefresh,
  progressViewOffset,
}: RefreshControlSettings) {
  return disabled ? undefined : (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={progressViewOffset}
    />
  );
}
