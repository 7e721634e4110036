import { ReplySlicer, type SliceMessage, type WorkerRequest } from './reply-slices';

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(m: SliceMessage, transfer?: Transferable[]): void;
}

// Reads each big reply it is given and sends it back in slices; of a device list it keeps the stored text.
const scope = self as unknown as WorkerScope;
const slicer = new ReplySlicer((m, transfer) => scope.postMessage(m, transfer));
scope.onmessage = ({ data }) => void slicer.take(data);
