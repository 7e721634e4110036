import { sliceDeviceList, type ReadRequest, type SliceMessage } from './device-list-slices';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ReadRequest>) => void) | null;
  postMessage(m: SliceMessage): void;
}

// Reads each device list reply it is given and sends it back in slices.
const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data: { id, reply } }) => sliceDeviceList(reply, (m) => scope.postMessage({ ...m, id }));
