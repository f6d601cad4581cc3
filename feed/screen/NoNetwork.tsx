import { NetworkErrorView } from './NetworkErrorView';
import { NO_NETWORK_TEST_ID } from './testIDs';

export type NoNetworkProps = { onRefresh: () => void; loading: boolean; testID?: string };

/** The error view of a device without a network. */
export function NoNetwork({ onRefresh, loading, testID = NO_NETWORK_TEST_ID }: NoNetworkProps) {
  return (
    <NetworkErrorView
      text="Network Offline"
      onRefresh={onRefresh}
      loading={loading}
      testID={testID}
    />
  );
}
