// One sample of a bank: a base64 data URI decoded by the audio engine.
import { b64decode } from "./b64decode";
import type { AudioEngine, SampleBuffer } from "./engine";

/** Decodes the payload of a data URI (what follows its first comma) into a sample buffer. */
export function decodeBuffer(ctx: AudioEngine, uri: string): Promise<SampleBuffer> {
  const bytes = b64decode(uri.slice(uri.indexOf(",") + 1));
  return new Promise<SampleBuffer>((resolve, reject) => {
    const fail = () => reject(new Error("DecodeAudioData error"));
    // Older engines answer only through the callbacks, newer ones also through a promise;
    // the promise is caught so that its rejection is not reported a second time.
    ctx.decodeAudioData(bytes.buffer as ArrayBuffer, resolve, fail)?.catch(fail);
  });
}
