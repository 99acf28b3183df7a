/*
 * Tests the reading of raw MIDI bytes and the life of a MidiSource, from asking for access to
 * inputs coming and going. No device or browser API is needed: a recorder stands in for the note
 * target and logs each call as text, while plain objects play the ports and the access object.
 * Tests push bytes through a port's handler and compare the log, so the order of calls is checked
 * as well as their content.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ALL_INPUTS,
  type MidiAccessLike,
  type MidiInputPort,
  MidiSource,
  readMessage,
} from "./midi";
import type { NoteTarget } from "./pick-stream";

function recorder(): NoteTarget & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    noteOn: (n, v) => void log.push(`on ${n} ${v}`),
    noteOff: (n) => void log.push(`off ${n}`),
    pedal: (down) => void log.push(`pedal ${down}`),
    releaseAll: () => void log.push("all off"),
  };
}

describe("readMessage", () => {
  // The low four bits of the status byte hold the channel and are masked off, so 0x9f reads as
  // 0x90, a note on. The pedal switches at 64: a value of 63 is up, 64 is down. An empty message
  // falls back to status 0, which matches no kind.
  it.each([
    { what: "note on", bytes: [0x90, 60, 100], read: ["on 60 100"] },
    { what: "note on of another channel", bytes: [0x9f, 61, 1], read: ["on 61 1"] },
    { what: "note on at velocity 0 is a note off", bytes: [0x90, 60, 0], read: ["off 60"] },
    { what: "note off", bytes: [0x83, 60, 64], read: ["off 60"] },
    { what: "pedal down", bytes: [0xb0, 64, 127], read: ["pedal true"] },
    { what: "pedal half way counts as down", bytes: [0xb0, 64, 64], read: ["pedal true"] },
    { what: "pedal up", bytes: [0xb0, 64, 63], read: ["pedal false"] },
    { what: "all notes off", bytes: [0xb2, 123, 0], read: ["all off"] },
    { what: "all sound off", bytes: [0xb0, 120, 0], read: ["all off"] },
    { what: "another controller", bytes: [0xb0, 7, 100], read: [] },
    { what: "clock", bytes: [0xf8], read: [] },
    { what: "pitch bend", bytes: [0xe0, 0, 64], read: [] },
    { what: "an empty message", bytes: [], read: [] },
  ])("$what", ({ bytes, read }) => {
    const target = recorder();
    readMessage(new Uint8Array(bytes), target);
    expect(target.log).toEqual(read);
  });
});

function port(id: string): MidiInputPort {
  return { id, name: `Keys ${id}`, state: "connected", onmidimessage: null };
}

/**
 * The ports array is shared with the inputs' forEach, so a port pushed later is seen the next time
 * the source lists its inputs.
 */
function access(ports: MidiInputPort[]): MidiAccessLike & { ports: MidiInputPort[] } {
  return {
    ports,
    inputs: { forEach: (cb: (p: MidiInputPort) => void) => ports.forEach(cb) },
    onstatechange: null,
  };
}

/**
 * A port without a handler drops the bytes silently, as an input that is not listened to would.
 */
const send = (p: MidiInputPort, ...bytes: number[]) =>
  p.onmidimessage?.({ data: new Uint8Array(bytes) });

describe("MidiSource", () => {
  it("says the API is missing and never asks", async () => {
    // The empty object matters: passing undefined would bring in the default, the real navigator.
    const source = new MidiSource(recorder(), () => {}, {});
    expect(source.state).toBe("missing");
    await source.open();
    expect(source.state).toBe("missing");
  });

  it("asks only when opened, and once", async () => {
    const request = vi.fn(async () => access([port("a")]));
    const source = new MidiSource(recorder(), () => {}, { requestMIDIAccess: request });
    expect(request).not.toHaveBeenCalled();
    await source.open();
    await source.open();
    // The second open returns early because the state is no longer "off".
    expect(request).toHaveBeenCalledTimes(1);
    expect(source.state).toBe("on");
    expect(source.inputs).toEqual([{ id: "a", name: "Keys a" }]);
  });

  it("says access was refused", async () => {
    const changed = vi.fn();
    const source = new MidiSource(recorder(), changed, {
      requestMIDIAccess: () => Promise.reject(new DOMException("no", "SecurityError")),
    });
    await source.open();
    expect(source.state).toBe("refused");
    expect(changed).toHaveBeenCalled();
  });

  it("hears all inputs or the chosen one, and follows plugging in and out", async () => {
    const target = recorder();
    const midi = access([port("a")]);
    const source = new MidiSource(target, () => {}, { requestMIDIAccess: async () => midi });
    await source.open();
    const [a] = midi.ports as [MidiInputPort];
    send(a, 0x90, 60, 90);
    const b = port("b");
    midi.ports.push(b);
    // The fake access object fires no events itself, so the test calls the handler the source
    // installed.
    midi.onstatechange?.({});
    expect(source.inputs.map((i) => i.id)).toEqual(["a", "b"]);
    send(b, 0x90, 64, 80);
    source.choose("b");
    expect(a.onmidimessage).toBeNull();
    // Notes from the input no longer heard are let go.
    expect(target.log).toEqual(["on 60 90", "on 64 80", "all off"]);
    // The cast gets round the readonly state, which a real port changes by itself.
    (b as { state: string }).state = "disconnected";
    midi.onstatechange?.({});
    expect(source.inputs.map((i) => i.id)).toEqual(["a"]);
    expect(source.chosen).toBe(ALL_INPUTS);
    // Losing b made the choice fall back to all inputs, which gave a its handler again; without
    // that this message would go unheard.
    send(a, 0x80, 60, 0);
    expect(target.log.at(-1)).toBe("off 60");
  });
});
