// Bytes a page receives over the network, told by the browser's own network events: every WebSocket
// frame and every response body, streamed ones (the Firestore client's listen channel) included.
import type { CDPSession } from '@playwright/test';

export type ReceivedBytes = {
  /** The bytes since the last call, or since counting began. */
  take(): number;
  stop(): Promise<void>;
};

export async function countReceivedBytes(cdp: CDPSession): Promise<ReceivedBytes> {
  let bytes = 0;
  const onData = ({ dataLength }: { dataLength: number }) => {
    bytes += dataLength;
  };
  // A binary frame's payload comes base64-encoded.
  const onFrame = ({ response }: { response: { opcode: number; payloadData: string } }) => {
    bytes += response.opcode === 2 ? Buffer.from(response.payloadData, 'base64').length : Buffer.byteLength(response.payloadData);
  };
  cdp.on('Network.dataReceived', onData);
  cdp.on('Network.webSocketFrameReceived', onFrame);
  await cdp.send('Network.enable');
  return {
    take() {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    async stop() {
      cdp.off('Network.dataReceived', onData);
      cdp.off('Network.webSocketFrameReceived', onFrame);
      await cdp.send('Network.disable');
    },
  };
}
