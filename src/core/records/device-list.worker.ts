import { DeviceListSlicer, type SliceMessage, type WorkerRequest } from './device-list-slices';

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(m: SliceMessage): void;
}

// Reads each device list reply it is given, sends it back in slices, and keeps its stored text.
const scope = self as unknown as WorkerScope;
const slicer = new DeviceListSlicer((m) => scope.postMessage(m));
scope.onmessage = ({ data }) => void slicer.take(data);
