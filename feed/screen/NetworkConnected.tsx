import { NetworkErrorView } from './NetworkErrorView';
import { NETWORK_CONNECTED_TEST_ID } from './testIDs';

export type NetworkConnectedProps = { onRefresh: () => void; loading: boolean };

/** The error view of a fetch that failed while the device is connected. */
export function NetworkConnected({ onRefresh, loading }: NetworkConnectedProps) {
  return (
    <NetworkErrorView
      text="Network Connected"
      onRefresh={onRefresh}
      loading={loading}
      testID={NETWORK_CONNECTED_TEST_ID}
    />
  );
}
